import { multipartHeaders as webMultipartHeaders } from '../platform/formFile.web';
import { testSettings } from '../testing/testSettings';
import { createHttp, formEncode, pathSegment, type RequestSpec } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Records each call before answering it, so a request whose answer rejects is still in the list.
 * The returned array is the live one and keeps growing as requests are made.
 */
function fetchAnswering(respond: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return respond({ url, init });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, sent };
}

/**
 * The extra fields are spread last and so win over the defaults.
 */
const get = (path: string, extra: Partial<RequestSpec> = {}): RequestSpec => ({
  base: 'MainURL',
  path,
  method: 'GET',
  ...extra,
});

describe('request', () => {
  // The segment holds a slash, a blank and a question mark; unencoded, they would split the path
  // and start a query. No storedBearer is given here, so the caller's Authorization passes through
  // untouched.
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

  // JSON keeps the keys in the order they were written, b before a. In the form, blanks become "+"
  // only after percent-encoding, so "a b&c=d" turns into a+b%26c%3Dd and its own "&" and "="
  // cannot be taken for separators.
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
    // The spy still calls the real append and keeps the arguments as handed over, so the parts can
    // be checked without reading the form back.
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
    // The spy sits on the shared prototype and would go on recording in later cases. Restoring
    // also clears its calls, so it comes after the check.
    append.mockRestore();
  });

  // The status range is tested before the page rule, so the HTML body of the 502 gives "rejected"
  // and not "page".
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

  // What a body is comes from the body first; its label only settles text that is not JSON.
  it.each([
    ['JSON labelled JSON', 200, 'application/json', '{"id":7}', { ok: true, status: 200, data: { id: 7 } }],
    ['JSON labelled HTML', 201, 'text/html', '{"id":7}', { ok: true, status: 201, data: { id: 7 } }],
    [
      'a JSON list labelled HTML',
      200,
      'text/html; charset=utf-8',
      '[1]',
      { ok: true, status: 200, data: [1] },
    ],
    [
      'JSON unlabelled, with a byte order mark',
      200,
      null,
      '\uFEFF{"a":1}',
      { ok: true, status: 200, data: { a: 1 } },
    ],
    ['an empty body labelled HTML', 204, 'text/html', '', { ok: true, status: 204, data: null }],
    ['a blank body', 200, 'application/json', ' \r\n', { ok: true, status: 200, data: null }],
    ['plain text', 200, 'text/plain', 'OK', { ok: true, status: 200, data: 'OK' }],
    [
      'a tag labelled JSON',
      200,
      'application/json',
      '  <!DOCTYPE html><p>proxy error</p>',
      { ok: false, problem: 'page', status: 200, data: '  <!DOCTYPE html><p>proxy error</p>' },
    ],
    [
      'a tag unlabelled',
      201,
      null,
      '<html><body>Wi-Fi</body></html>',
      { ok: false, problem: 'page', status: 201, data: '<html><body>Wi-Fi</body></html>' },
    ],
    [
      'text labelled HTML',
      200,
      'text/html',
      'Please sign in to the Wi-Fi',
      { ok: false, problem: 'page', status: 200, data: 'Please sign in to the Wi-Fi' },
    ],
    [
      'a broken JSON text labelled JSON',
      200,
      'application/json',
      '{"id":',
      { ok: true, status: 200, data: '{"id":' },
    ],
  ] as const)('reads a 2xx body of %s', async (_label, status, type, body, expected) => {
    const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
    // A Response with status 204 must be built with a null body; even an empty string makes the
    // constructor throw, which createHttp would report as "cannot-connect".
    const { fetch } = fetchAnswering(() => new Response(status === 204 ? null : body, { status, headers }));
    expect(await createHttp({ fetch, settings: testSettings })(get('/x'))).toEqual(expected);
  });

  // 404 lies within 200 to 499, and the page rule applies to 2xx alone, so the HTML text comes
  // back as the data of a success.
  it('reads a page in a widened range by its status, as the caller asked', async () => {
    const page = '<html>not found</html>';
    const { fetch } = fetchAnswering(() => new Response(page, { status: 404 }));
    expect(await createHttp({ fetch, settings: testSettings })(get('/x', { accept: [200, 499] }))).toEqual({
      ok: true,
      status: 404,
      data: page,
    });
  });

  it('hands back a status inside a widened range as a result', async () => {
    const { fetch } = fetchAnswering(() => new Response('[]', { status: 404 }));
    expect(await createHttp({ fetch, settings: testSettings })(get('/x', { accept: [200, 499] }))).toEqual({
      ok: true,
      status: 404,
      data: [],
    });
  });

  // The rejection comes before the timer has fired, so timedOut is still false and the problem is
  // "cannot-connect" rather than "timeout".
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
            // Like a real fetch, this one rejects when its signal aborts. Without that the promise
            // would stay pending and the request could not end at its limit.
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as unknown as typeof globalThis.fetch;
      const pending = createHttp({ fetch, settings: testSettings })(get('/slow', { timeoutMs: 5_000 }));
      // The timer is set before the request first awaits anything, so it already exists when the
      // clock is moved. The async form also lets the promise steps in between run.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(await pending).toEqual({ ok: false, problem: 'timeout' });
    } finally {
      // Put back in finally, so that a failed check does not leave later cases on a stopped clock.
      jest.useRealTimers();
    }
  });

  it("ends a request at its lookup's deadline when that comes first, and sends none after it", async () => {
    jest.useFakeTimers();
    try {
      // The deadline is read on this variable, while the timeout runs on jest's timers. Advancing
      // the timers does not move it, so the test moves it by hand below.
      let now = 1_000_000;
      const settled: string[] = [];
      const fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as unknown as typeof globalThis.fetch;
      const http = createHttp({ fetch, settings: testSettings, clock: () => now });
      // The shorter of the two limits counts: 60,000 ms of its own against 2,000 ms left to the
      // deadline gives 2,000.
      const first = http(get('/a', { timeoutMs: 60_000, deadline: now + 2_000 }));
      void first.then(() => settled.push('first'));
      // One millisecond short of the limit the request must still be open; the next one ends it.
      await jest.advanceTimersByTimeAsync(1_999);
      expect(settled).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await first).toEqual({ ok: false, problem: 'timeout' });
      now += 2_000;
      // The deadline equals the clock, so nothing is left and the request ends before fetch is
      // called, which keeps the call count at 1.
      expect(await http(get('/b', { deadline: now }))).toEqual({ ok: false, problem: 'timeout' });
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** Just enough of XMLHttpRequest to see what is sent and to answer it by hand. */
class FakeXhr {
  /**
   * createHttp makes the object itself, so this is how a test gets hold of it. The value outlasts
   * a case: until a new request is built, it is the previous one's.
   */
  static last: FakeXhr | null = null;
  sent: { method?: string; url?: string; headers: Record<string, string>; body?: unknown } = { headers: {} };
  status = 0;
  responseText = '';
  /**
   * Keys must be in lower case, because getResponseHeader lowers the name it is asked for before
   * looking it up.
   */
  responseHeaders: Record<string, string> = {};
  withCredentials = false;
  aborted = false;
  private listeners: Record<string, (() => void)[]> = {};
  private progress: ((event: Partial<ProgressEvent>) => void)[] = [];
  upload = {
    addEventListener: (_type: string, listener: (event: Partial<ProgressEvent>) => void) =>
      this.progress.push(listener),
  };
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this.sent, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Only records the body. The request then stays open until the test calls answer, emit or abort.
   */
  send(body: unknown) {
    this.sent.body = body;
  }
  /**
   * Emits "abort" as well as setting the flag, because that event is what makes sendByXhr reject;
   * otherwise a request past its limit would hang.
   */
  abort() {
    this.aborted = true;
    this.emit('abort');
  }
  uploaded(event: Partial<ProgressEvent>) {
    this.progress.forEach((listener) => listener(event));
  }
  /**
   * Status and text are set before "load" goes out, since the listener reads both at that moment.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.emit('load');
  }
  emit(type: string) {
    this.listeners[type]?.forEach((listener) => listener());
  }
}

describe('a request that reports its upload progress', () => {
  // Given as fetch so that a request taking the wrong path is noticed: asking for progress must go
  // by XMLHttpRequest whenever a factory is supplied.
  const neverFetch = jest.fn() as unknown as typeof globalThis.fetch;
  const http = createHttp({
    fetch: neverFetch,
    settings: testSettings,
    xhr: () => new FakeXhr() as unknown as XMLHttpRequest,
  });
  const upload = (
    onUploadProgress: (sent: number, total: number) => void,
    extra: Partial<RequestSpec> = {},
  ) =>
    http({
      base: 'MainURL',
      path: '/drive',
      method: 'POST',
      headers: { Authorization: 'Bearer t', Accept: 'application/json' },
      body: { kind: 'json', value: { a: 1 } },
      onUploadProgress,
      ...extra,
    });
  const sending = async () => {
    // The body is encoded before the request opens.
    await Promise.resolve();
    // Two turns are needed: with no storedBearer and a JSON body, the headers and the encoded body
    // are awaited one after the other before the XMLHttpRequest is made. Read too early,
    // FakeXhr.last would be null or belong to the previous case.
    await Promise.resolve();
    return FakeXhr.last as FakeXhr;
  };

  it('goes by XMLHttpRequest, reports measurable progress, and reads the answer like any other', async () => {
    const progress: [number, number][] = [];
    const pending = upload((sent, total) => progress.push([sent, total]));
    const xhr = await sending();
    expect(xhr.sent).toEqual({
      method: 'POST',
      url: 'https://api.test/drive',
      headers: { Authorization: 'Bearer t', Accept: 'application/json' },
      body: '{"a":1}',
    });
    // An event without a computable length has no usable total and is dropped, so three events
    // give two reports.
    xhr.uploaded({ lengthComputable: false, loaded: 10, total: 0 });
    xhr.uploaded({ lengthComputable: true, loaded: 400, total: 1000 });
    xhr.uploaded({ lengthComputable: true, loaded: 1000, total: 1000 });
    xhr.answer(201, '{"url":"https://x"}');
    expect(await pending).toEqual({ ok: true, status: 201, data: { url: 'https://x' } });
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    expect(neverFetch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a status outside the range',
      (xhr: FakeXhr) => xhr.answer(500, '<html>'),
      { ok: false, problem: 'rejected', status: 500, data: '<html>' },
    ],
    ['no answer', (xhr: FakeXhr) => xhr.emit('error'), { ok: false, problem: 'cannot-connect' }],
    [
      'a page answered as a success',
      (xhr: FakeXhr) => {
        // The text does not start with a tag, so the label alone makes this a page.
        xhr.responseHeaders['content-type'] = 'text/html; charset=utf-8';
        xhr.answer(200, 'Please sign in to the Wi-Fi');
      },
      { ok: false, problem: 'page', status: 200, data: 'Please sign in to the Wi-Fi' },
    ],
    [
      'JSON labelled as a page',
      (xhr: FakeXhr) => {
        // The body parses as JSON, which settles the matter before the label is looked at.
        xhr.responseHeaders['content-type'] = 'text/html';
        xhr.answer(201, '{"url":"https://x"}');
      },
      { ok: true, status: 201, data: { url: 'https://x' } },
    ],
  ])('resolves %s without throwing', async (_label, end, expected) => {
    const pending = upload(() => undefined);
    end(await sending());
    expect(await pending).toEqual(expected);
  });

  it('is aborted at its time limit', async () => {
    jest.useFakeTimers();
    try {
      const pending = upload(() => undefined, { timeoutMs: 5_000 });
      // Waits on promises, which fake timers do not hold up, so the request is open before the
      // clock moves.
      const xhr = await sending();
      await jest.advanceTimersByTimeAsync(5_000);
      // The abort reaches createHttp as an ordinary rejection; the flag set by its timer is what
      // turns it into "timeout".
      expect(await pending).toEqual({ ok: false, problem: 'timeout' });
      expect(xhr.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the bearer text of API server requests', () => {
  it('is the one stored when each request leaves, not the one a caller was handed', async () => {
    const { fetch, sent } = fetchAnswering(() => new Response('{}', { status: 200 }));
    let stored: string | null = 'Bearer first';
    // Reads the variable afresh on each call, so the assignments below act like a token refresh
    // and a sign-out between requests.
    const http = createHttp({ fetch, settings: testSettings, storedBearer: async () => stored });
    const handed = { headers: { accept: 'application/json', Authorization: 'Bearer from-params' } };
    await http(get('/personapi/v1.1/persons/visits/1', handed));
    stored = 'Bearer refreshed';
    await http(get('/personapi/v1.1/persons/visits/1', handed));
    // With nothing stored, the Authorization the caller handed over is removed rather than sent as
    // a fallback.
    stored = null;
    await http(get('/personapi/v1.1/persons/visits/1', handed));
    // The stored bearer belongs to the API server alone, so a request to the account server goes
    // out with the headers it was given.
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
  // A multipart type set by hand would lack the boundary that separates the parts, and the server
  // could not split the body. The type is dropped here although it is spelled "Content-type", and
  // the other headers stay as they are.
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
