/*
 * Runs `ApiRequest` over a fake transport to check what it passes on and that failures come back
 * as values, not rejections.
 */
import { fakeHttp, failed, ok } from '../testing/fakes';
import { createApiRequest } from './apiRequest';

describe('ApiRequest', () => {
  it('sends to the API server with the headers and range given, and resolves to status and data', async () => {
    // The status 404 lies inside the accepted range 200 to 499, so the result carries no
    // `problem`.
    const http = fakeHttp(() => ok([{ hn: 1 }], 404));
    const ApiRequest = createApiRequest({ http, now: () => new Date(), base: 'https://api.test' });
    const result = await ApiRequest(
      '/personapi/v1.1/persons?limit=50&offset=0&q=a',
      'GET',
      { accept: 'application/json' },
      '',
      {
        accept: [200, 499],
      },
    );
    expect(result).toEqual({ status: 404, data: [{ hn: 1 }] });
    expect(http.calls[0]).toMatchObject({
      base: 'MainURL',
      method: 'GET',
      path: '/personapi/v1.1/persons?limit=50&offset=0&q=a',
      accept: [200, 499],
    });
    // The body argument is used for logging only and never reaches the transport.
    expect(http.calls[0]?.body).toBeUndefined();
  });

  // The three failures differ in what survives: status and data are kept when there was an answer,
  // and `problem` is set every time.
  it.each([
    [
      'a failure with an answer',
      failed(500, { error: 'x' }),
      { status: 500, data: { error: 'x' }, problem: 'rejected' },
    ],
    [
      'a failure without an answer',
      failed(),
      { status: undefined, data: undefined, problem: 'cannot-connect' },
    ],
    [
      'a page answering for the server',
      { ok: false, problem: 'page', status: 200, data: '<html>' } as const,
      { status: 200, data: '<html>', problem: 'page' },
    ],
  ])('never rejects: %s', async (_label, answer, expected) => {
    const ApiRequest = createApiRequest({ http: fakeHttp(() => answer), now: () => new Date(), base: 'b' });
    expect(await ApiRequest('/x', 'GET', {}, '')).toEqual(expected);
  });
});
