import CookieManager from '@react-native-cookies/cookies';

import { failed, fakeDeps, fakeHttp, fakeStore, flush, ok } from '../testing/fakes';
import type { HttpResult } from './http';
import { signOut, signOutIfAccepted } from './signOut';

// Shaped like the package: CommonJS exports that are the manager itself.
jest.mock('@react-native-cookies/cookies', () => ({
  clearAll: jest.fn(async () => true),
  flush: jest.fn(async () => undefined),
}));

const signedIn = () =>
  fakeStore({
    myToken: 'Bearer abc',
    refresh_token: 'r1',
    DATA: '{"thai_firstname":"สมชาย"}',
    Data: '{"hn":"1"}',
    myVN: 'VN1',
    idPhone: '7',
    idDerma: '8',
    idLamp: '9',
    CameraType: 'กล้องโทรศัพท์',
  });

/** Deps whose effects land in one list, in the order they happen. */
function setUp(answer: HttpResult) {
  const events: string[] = [];
  const store = signedIn();
  const http = fakeHttp(() => {
    events.push('request');
    return answer;
  });
  const deps = fakeDeps({
    store,
    http,
    navigate: ((route: string) => void events.push(`navigate ${route}`)) as never,
  });
  const clearCookies = jest.fn(async (): Promise<void> => void events.push('cookies cleared'));
  return { events, store, http, deps: { ...deps, clearCookies } };
}

const outcomes: [string, HttpResult][] = [
  ['succeeds', ok({ status: 'success' })],
  ['is refused', failed(500, { status: 'error' })],
  ['gets no answer', failed()],
];

describe('the operator bar sign-out', () => {
  it('asks the account server with the accept header, no token and the browser credentials', async () => {
    const { http, deps } = setUp(ok({ status: 'success' }));
    await signOut(deps);
    expect(http.calls).toEqual([
      {
        base: 'Account',
        path: '/main/logout',
        method: 'GET',
        headers: { accept: 'application/json' },
        credentials: 'include',
      },
    ]);
  });

  it.each(outcomes)(
    'when the request %s: empties the store, clears the cookies, then opens Main',
    async (_label, answer) => {
      const { events, store, deps } = setUp(answer);
      await signOut(deps);
      expect(store.snapshot()).toEqual({});
      expect(events).toEqual(['request', 'cookies cleared', 'navigate Main']);
    },
  );

  it('opens Main only once the store is empty and the cookies are gone', async () => {
    const { events, store, deps } = setUp(ok({}));
    let finishCookies = () => {};
    deps.clearCookies.mockImplementation(() => new Promise<void>((resolve) => (finishCookies = resolve)));
    const done = signOut(deps);
    await flush();
    expect(events).toEqual(['request']);
    expect(store.snapshot()).toEqual({});
    finishCookies();
    await done;
    expect(events).toEqual(['request', 'navigate Main']);
  });

  it('still empties the store and opens Main when clearing the cookies fails', async () => {
    const { events, store, deps } = setUp(failed(503));
    deps.clearCookies.mockRejectedValue(new Error('no cookie manager'));
    await signOut(deps);
    expect(store.snapshot()).toEqual({});
    expect(events).toEqual(['request', 'navigate Main']);
  });
});

describe('the staff profile sign-out', () => {
  it('on success ends the session like the operator bar and reports it', async () => {
    const { events, store, deps } = setUp(ok({ status: 'success' }));
    await expect(signOutIfAccepted(deps)).resolves.toBe(true);
    expect(store.snapshot()).toEqual({});
    expect(events).toEqual(['request', 'cookies cleared', 'navigate Main']);
  });

  it.each(outcomes.slice(1))('when the request %s: removes nothing and stays', async (_label, answer) => {
    const { events, store, deps } = setUp(answer);
    const before = store.snapshot();
    await expect(signOutIfAccepted(deps)).resolves.toBe(false);
    expect(store.snapshot()).toEqual(before);
    expect(events).toEqual(['request']);
  });
});

describe("the platform's cookie clearing", () => {
  it('is used when none is given: the shared cookie store is emptied and written out', async () => {
    const deps = fakeDeps({ store: signedIn(), http: fakeHttp(() => failed()) });
    await signOut(deps);
    expect(CookieManager.clearAll).toHaveBeenCalled();
    expect(CookieManager.flush).toHaveBeenCalled();
    expect(deps.navigate.calls).toEqual([['Main', undefined]]);
  });
});
