/*
 * Checks sign-out from the local session's end to the account server's answer. The session ends
 * and the store is emptied before the request goes out, and `Main` opens whatever comes back. The
 * answer decides which mark stays in the store: `signOutPending` while the server may still hold
 * the sign-in, `signInAfresh` once it has let go. Jest lifts the mock above the imports, so
 * `CookieManager` here is the mocked one.
 */
import CookieManager from '@react-native-cookies/cookies';

import { failed, fakeDeps, fakeHttp, fakeStore, flush, ok } from '../testing/fakes';
import type { HttpResult } from './http';
import { signOut } from './signOut';

// Shaped like the package: CommonJS exports that are the manager itself.
jest.mock('@react-native-cookies/cookies', () => ({
  clearAll: jest.fn(async () => true),
  flush: jest.fn(async () => undefined),
}));

/**
 * Builds a new store for each call, so no test sees what another left behind. It holds more than
 * the tokens, so the snapshots also prove that patient data and device choices are gone.
 */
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
function setUp(answer: HttpResult | Promise<HttpResult>) {
  const events: string[] = [];
  const store = signedIn();
  // Notes the store's keys at the moment of the request, before answering. This is how a test can
  // tell that the store was emptied first and not merely by the end.
  const http = fakeHttp(async () => {
    events.push(`request, store ${JSON.stringify(Object.keys(store.snapshot()))}`);
    return answer;
  });
  const deps = fakeDeps({
    store,
    http,
    navigate: ((route: string) => void events.push(`navigate ${route}`)) as never,
    setOverlay: (shown: boolean) => void events.push(shown ? 'overlay up' : 'overlay down'),
  });
  // Passed in so that clearing lands in the same ordered list, and so that a test can make it
  // fail.
  const clearCookies = jest.fn(async (): Promise<void> => void events.push('cookies cleared'));
  // A screen's dependencies, as the shell gives them: those of the session it opened in.
  return { events, store, http, deps: { ...deps, ...deps.session.deps(), clearCookies } };
}

describe('sign-out', () => {
  it('asks the account server with the accept header, no token, the browser credentials and 10 s', async () => {
    const { http, deps } = setUp(ok({ status: 'success' }));
    await signOut(deps);
    // Comparing the whole call list also proves that there is one request and that no
    // authorization header goes with it.
    expect(http.calls).toEqual([
      {
        base: 'Account',
        path: '/main/logout',
        method: 'GET',
        headers: { accept: 'application/json' },
        credentials: 'include',
        timeoutMs: 10_000,
      },
    ]);
  });

  it('empties the store before the request, under the overlay, and on success leaves only the password asked next', async () => {
    const { events, store, deps } = setUp(ok({ status: 'success' }));
    await signOut(deps);
    expect(events).toEqual([
      'overlay up',
      'request, store ["signOutPending"]',
      'cookies cleared',
      'overlay down',
      'navigate Main',
    ]);
    // The pending mark has been replaced, not joined, by the one that makes the next sign-in ask
    // for the password.
    expect(store.snapshot()).toEqual({ signInAfresh: 'true' });
  });

  // None of these answers confirms the sign-out, not even the page with status 200: a 2xx status
  // alone is not enough.
  it.each([
    ['is refused', failed(500, { status: 'error' })],
    ['gets no answer', failed()],
    // A captive portal, a proxy, or a server's confirmation page that waits for a press.
    [
      'is answered 2xx by a page',
      { ok: false, problem: 'page', status: 200, data: '<html>…</html>' } as const,
    ],
  ])('when the request %s: the session is over all the same, and a mark remains', async (_label, answer) => {
    const { events, store, deps } = setUp(answer);
    await signOut(deps);
    expect(store.snapshot()).toEqual({ signOutPending: 'true' });
    expect(events.at(-1)).toBe('navigate Main');
    expect(events).toContain('cookies cleared');
  });

  it.each([
    [401, { status: 'error' }],
    [404, { error: 'not_found' }],
    [410, null],
  ])(
    'when the account server answers %s in JSON or with nothing, it has no sign-in left to end: no mark remains',
    async (status, body) => {
      const { store, deps } = setUp(failed(status, body));
      await signOut(deps);
      expect(store.snapshot()).toEqual({ signInAfresh: 'true' });
    },
  );

  it.each([
    [404, '<html><head><title>404 Not Found</title></head><body><center>nginx</center></body></html>'],
    [401, 'Unauthorized'],
    [410, '<!doctype html><p>Gone</p>'],
  ])(
    'when a %s comes as a page or text, nothing says the sign-in is over: the mark remains',
    async (status, body) => {
      // The statuses are the same three as in the test before; only the body differs. Text or HTML
      // may come from something in between, so it must not remove the pending mark.
      const { store, deps } = setUp({ ok: false, problem: 'rejected', status, data: body });
      await signOut(deps);
      expect(store.snapshot()).toEqual({ signOutPending: 'true' });
    },
  );

  it('ends the session at once: work started before is cut off while the request still runs', async () => {
    let answer: (result: HttpResult) => void = () => undefined;
    // The request stays open until `answer` is called, which lets the test look at the state in
    // the middle of a sign-out.
    const { deps, store } = setUp(new Promise((resolve) => (answer = resolve)));
    const before = deps.session.current();
    const signingOut = signOut(deps);
    // Lets the sign-out run on to the open request; the session must already be over by then.
    await flush();
    expect(before.live()).toBe(false);
    expect(store.snapshot()).toEqual({ signOutPending: 'true' });
    // Without this answer the sign-out would never settle and the await below would hang.
    answer(ok({}));
    await signingOut;
  });

  it('still ends the session and opens Main when clearing the cookies fails', async () => {
    const { events, store, deps } = setUp(failed(503));
    // Replaces the version that records an event, so the rejection reaches the sign-out. The 503
    // is why the pending mark stays; the cookie failure must only not stop the way to `Main`.
    deps.clearCookies.mockRejectedValue(new Error('no cookie manager'));
    await signOut(deps);
    expect(store.snapshot()).toEqual({ signOutPending: 'true' });
    expect(events.at(-1)).toBe('navigate Main');
  });
});

describe("the platform's cookie clearing", () => {
  it('is used when none is given: the shared cookie store is emptied and written out', async () => {
    // No `clearCookies` is given here, unlike in `setUp`, so the sign-out falls back to the mocked
    // cookie package.
    const deps = fakeDeps({ store: signedIn(), http: fakeHttp(() => failed()) });
    await signOut(deps);
    expect(CookieManager.clearAll).toHaveBeenCalled();
    expect(CookieManager.flush).toHaveBeenCalled();
    expect(deps.navigate.calls).toEqual([['Main', undefined]]);
  });
});
