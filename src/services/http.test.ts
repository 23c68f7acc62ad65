import { multipartHeaders as webMultipartHeaders } from '../platform/formFile.web';
import { createHttp, formEncode, pathSegment, type RequestSpec } from './http';
import { testSettings } from '../testing/testSettings';

interface Sent {
  url: string;
  init: RequestInit;
}

function fetchAnswering(respond: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return respond({ url, init });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, sent };
}

const get = (path: string, extra: Partial<RequestSpec> = {}): RequestSpec => ({
  base: 'MainURL',
  path,
  method: 'GET',
  ...extra,
});

describe('request', () => {
  it('forms the address from the base and path and sends the headers exactly as given', async () => {
    const { fetch, sent } = fetchAnswering(() => new Response('{"a":1}', { status: 200 }));
    const http = createHttp({ fetch, settings: testSettings });
    const result = await http(
      get(`/personapi/v1.1/persons/idcard/${pathSegment('1/2 3?')}`, {
        headers: { accept: 'application/json', Authorization: 'Bearer t' },
      }),
    );
    expect(result).toEqual({ ok: true, status: 200, data: { a: 1 } });
    expect(sent[0]?.url).toBe('https://api.test/personapi/v1.1/persons/idcard/1%2F2%203%3F');
    expect(sent[0]?.init.headers).toEqual({ accept: 'application/json', Authorization: 'Bearer t' });
    expect(sent[0]?.init.method).toBe('GET');
  });

  it('takes a full address for pictures from records', async () => {
    const { fetch, sent } = fetchAnswering(() => new Response('', { status: 200 }));
    await createHttp({ fetch, settings: testSettings })({
      base: { url: 'https://cdn.test/p.png' },
      method: 'GET',
    });
    expect(sent[0]?.url).toBe('https://cdn.test/p.png');
  });

  it('sends JSON and url-encoded bodies, fields in the given order', async () => {
    const { fetch, sent } = fetchAnswering(() => new Response('{}', { status: 201 }));
    const http = createHttp({ fetch, settings: testSettings });
    await http({
      base: 'Account',
      path: '/t',
      method: 'POST',
      body: { kind: 'json', value: { b: 1, a: 'x"y' } },
    });
    await http({
      base: 'Account',
      path: '/t',
      method: 'POST',
      body: {
        kind: 'form',
        fields: [
          ['z', 'a b&c=d'],
          ['a', 'user:information vantrel'],
        ],
      },
    });
    expect(sent[0]?.init.body).toBe('{"b":1,"a":"x\\"y"}');
    expect(sent[1]?.init.body).toBe('z=a+b%26c%3Dd&a=user%3Ainformation+vantrel');
  });

  it('sends multipart text and file parts in order', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    const { fetch, sent } = fetchAnswering(() => new Response('{}', { status: 200 }));
    const http = createHttp({ fetch, settings: testSettings });
    await http({
      base: 'MainURL',
      path: '/drive',
      method: 'POST',
      body: {
        kind: 'multipart',
        parts: [
          { name: 'file', file: { uri: 'file:///cache/a.jpg', type: 'image/jpeg', name: 'a.jpg' } },
          { name: 'meta', value: '{"x":1}' },
        ],
      },
    });
    expect(sent[0]?.init.body).toBeInstanceOf(FormData);
    expect(append.mock.calls).toEqual([
      ['file', { uri: 'file:///cache/a.jpg', type: 'image/jpeg', name: 'a.jpg' }],
      ['meta', '{"x":1}'],
    ]);
    append.mockRestore();
  });

  it.each([
    [
      'a status outside the range',
      new Response('{"error":"x"}', { status: 404 }),
      { ok: false, problem: 'rejected', status: 404, data: { error: 'x' } },
    ],
    [
      'an HTML error page',
      new Response('<html>502</html>', { status: 502 }),
      { ok: false, problem: 'rejected', status: 502, data: '<html>502</html>' },
    ],
    ['an empty success', new Response('', { status: 200 }), { ok: true, status: 200, data: null }],
  ])('resolves %s without throwing', async (_label, response, expected) => {
    const { fetch } = fetchAnswering(() => response);
    expect(await createHttp({ fetch, settings: testSettings })(get('/x'))).toEqual(expected);
  });

  it('hands back a status inside a widened range as a result', async () => {
    const { fetch } = fetchAnswering(() => new Response('[]', { status: 404 }));
    expect(await createHttp({ fetch, settings: testSettings })(get('/x', { accept: [200, 499] }))).toEqual({
      ok: true,
      status: 404,
      data: [],
    });
  });

  it('reports a request without an answer with neither status nor body', async () => {
    const { fetch } = fetchAnswering(() => Promise.reject(new TypeError('Network request failed')));
    expect(await createHttp({ fetch, settings: testSettings })(get('/x'))).toEqual({
      ok: false,
      problem: 'cannot-connect',
    });
  });

  it('ends a request that never answers at its time limit', async () => {
    jest.useFakeTimers();
    try {
      const fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as unknown as typeof globalThis.fetch;
      const pending = createHttp({ fetch, settings: testSettings })(get('/slow', { timeoutMs: 5_000 }));
      await jest.advanceTimersByTimeAsync(5_000);
      expect(await pending).toEqual({ ok: false, problem: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the bearer text of API server requests', () => {
  it('is the one stored when each request leaves, not the one a caller was handed', async () => {
    const { fetch, sent } = fetchAnswering(() => new Response('{}', { status: 200 }));
    let stored: string | null = 'Bearer first';
    const http = createHttp({ fetch, settings: testSettings, storedBearer: async () => stored });
    const handed = { headers: { accept: 'application/json', Authorization: 'Bearer from-params' } };
    await http(get('/personapi/v1.1/persons/visits/1', handed));
    stored = 'Bearer refreshed';
    await http(get('/personapi/v1.1/persons/visits/1', handed));
    stored = null;
    await http(get('/personapi/v1.1/persons/visits/1', handed));
    await http({ base: 'Account', path: '/main/logout', method: 'GET', headers: { accept: 'x' } });
    expect(sent.map((s) => (s.init.headers as Record<string, string>).Authorization)).toEqual([
      'Bearer first',
      'Bearer refreshed',
      undefined,
      undefined,
    ]);
  });
});

describe('form encoding', () => {
  it('encodes like an HTML form', () => {
    expect(formEncode([['redirect_uri', 'brivaro://derma/callback']])).toBe(
      'redirect_uri=brivaro%3A%2F%2Fderma%2Fcallback',
    );
  });
});

describe('multipart content type in the browser', () => {
  it('leaves the content type to the browser, which adds the boundary', () => {
    expect(
      webMultipartHeaders({
        'Content-type': 'multipart/form-data',
        Authorization: 'Bearer t',
        accept: 'application/json',
      }),
    ).toEqual({ Authorization: 'Bearer t', accept: 'application/json' });
  });
});
