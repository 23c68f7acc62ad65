/*
 * Runs `checkVersion` and `pressSignIn` against fake dependencies and checks what they send, show,
 * store and open. `setUp` gives a server with one fixed answer and records the update flag and
 * store openings; `button` builds on it with its own answers, a store, and records of the overlay
 * and cookie clearing. The first block covers the check alone, where failures stay silent. The
 * second covers the button, which may repeat the check, then settles a sign-out left pending, and
 * only then opens the sign-in screen.
 */
import type { StoreKey } from '../services/store';
import { fakeDeps, fakeHttp, fakeStore, failed, ok, type Responder } from '../testing/fakes';
import type { HttpResult } from '../services/http';
import { checkVersion, pressSignIn, storeLink } from './versionCheck';

/**
 * Status 200 yet `ok: false`: the code branches on `ok`, so a page like this counts as a failure,
 * not as "no update".
 */
const PAGE: HttpResult = { ok: false, problem: 'page', status: 200, data: '<html>Wi-Fi</html>' };

function setUp(answer: ReturnType<Responder>) {
  // Null means the setter was never called, which a test can tell apart from an explicit false.
  let pending: boolean | null = null;
  const opened: number[] = [];
  const deps = fakeDeps({
    http: fakeHttp(() => answer),
    appVersion: async () => '1.0.0',
    openStoreLink: () => void opened.push(1),
    setUpdatePending: (value: boolean) => void (pending = value),
  });
  // `pending` is handed out as a function because the variable is reassigned later; a plain value
  // would stay null.
  return { deps, opened, pending: () => pending };
}

describe('the version check', () => {
  it('posts the three form fields in order to the consult server', async () => {
    const { deps } = setUp(ok({ is_update: false }));
    await checkVersion(deps);
    // `parts` is an array, so `toEqual` fixes the order of the fields as well as their values.
    expect(deps.http.calls).toEqual([
      {
        base: 'Teleconsult',
        path: '/AppControl/checkVersion/',
        method: 'POST',
        headers: { accept: 'application/json' },
        body: {
          kind: 'multipart',
          parts: [
            { name: 'application', value: 'Vantrel-derma' },
            { name: 'version', value: '1.0.0' },
            { name: 'tag', value: 'android' },
          ],
        },
      },
    ]);
  });

  // The first two rows miss the strict `=== true`; the HTML text is no record, so it is read as an
  // empty answer. The last three end as 'failed', silently, because `reportFailure` defaults to
  // false.
  it.each([
    ['is_update as the text "true"', ok({ is_update: 'true', priority: 'high', message: 'm' })],
    ['is_update as the number 1', ok({ is_update: 1, priority: 'high', message: 'm' })],
    ['is_update false', ok({ is_update: false })],
    ['a body that is not JSON', ok('<html></html>')],
    ["a page in the server's place", PAGE],
    ['a failed request', failed(500)],
    ['no answer', failed()],
  ])('changes nothing for %s', async (_case, answer) => {
    const { deps, pending } = setUp(answer);
    await checkVersion(deps);
    expect(deps.dialogs.shown).toEqual([]);
    // Not even false is set: `checkVersion` leaves clearing the flag to the skip button and to
    // `pressSignIn`.
    expect(pending()).toBeNull();
  });

  it('makes a "high" update compulsory: one button, to the store', async () => {
    const { deps, opened, pending } = setUp(ok({ is_update: true, priority: 'high', message: 'กรุณาอัพเดต' }));
    await checkVersion(deps);
    expect(pending()).toBe(true);
    expect(deps.dialogs.last()).toMatchObject({ title: 'อัพเดต', message: 'กรุณาอัพเดต' });
    expect(deps.dialogs.last()?.buttons.map((b) => b.text)).toEqual(['อัพเดต']);
    deps.dialogs.press('อัพเดต');
    expect(opened).toHaveLength(1);
    // Opening the store does not clear the flag, so the next press of the sign-in button checks
    // again.
    expect(pending()).toBe(true);
  });

  // Only the exact text 'high' removes the skip button; a missing priority or 'HIGH' falls to the
  // optional dialog.
  it.each([['low'], [undefined], ['HIGH']])(
    'makes priority %s optional: "ข้าม" clears the flag',
    async (priority) => {
      const { deps, pending } = setUp(ok({ is_update: true, priority, message: 'มีรุ่นใหม่' }));
      await checkVersion(deps);
      expect(deps.dialogs.last()?.buttons.map((b) => b.text)).toEqual(['ข้าม', 'อัพเดต']);
      deps.dialogs.press('ข้าม');
      expect(pending()).toBe(false);
    },
  );

  it('builds the store link from the package id', () => {
    expect(storeLink({ PACKAGE_ID: 'th.test.brivaro' })).toBe('market://details?id=th.test.brivaro');
  });
});

describe('the sign-in button', () => {
  function button(answers: Responder, stored: Partial<Record<StoreKey, string>> = {}) {
    const overlay: boolean[] = [];
    const cookies: number[] = [];
    const { deps, pending } = setUp(ok({}));
    // The overrides must follow the spread: `http` replaces the fixed answer given to `setUp`,
    // while `setUpdatePending` is kept, so `pending` still reads the right flag.
    const all = {
      ...deps,
      http: fakeHttp(answers),
      store: fakeStore(stored),
      setOverlay: (shown: boolean) => void overlay.push(shown),
      clearCookies: async () => void cookies.push(1),
    };
    return { deps: all, overlay, cookies, pending };
  }
  const signedOutBefore = { signOutPending: 'true' };

  // The check reruns only for true. The store is empty here, so no sign-out is sent either and the
  // call list stays empty.
  it.each<[boolean | null, string]>([
    [null, 'before the check has answered'],
    [false, 'once the update was skipped'],
  ])('with update pending %s opens the sign-in screen %s, asking nothing', async (pending) => {
    const { deps } = button(() => ok({}));
    await pressSignIn(deps, pending);
    expect(deps.navigate.calls).toEqual([['Login', undefined]]);
    expect(deps.http.calls).toEqual([]);
  });

  it('asks again, and does not open sign-in, while an update is pending', async () => {
    const { deps, overlay } = button(() => ok({ is_update: true, priority: 'high', message: 'm' }));
    await pressSignIn(deps, true);
    expect(deps.navigate.calls).toEqual([]);
    expect(deps.http.calls).toHaveLength(1);
    expect(deps.dialogs.shown).toMatchObject([{ title: 'อัพเดต', message: 'm' }]);
    // One raise and one lowering: the press returns after the check, before any sign-out is
    // settled.
    expect(overlay).toEqual([true, false]);
  });

  it('goes on to sign-in when the server no longer reports an update', async () => {
    const { deps, pending } = button(() => ok({ is_update: false }));
    await pressSignIn(deps, true);
    // `checkVersion` returns 'current' without touching the flag; `pressSignIn` itself sets it to
    // false.
    expect(pending()).toBe(false);
    expect(deps.navigate.calls).toEqual([['Login', undefined]]);
  });

  // The same missing answer gives two dialogs: code "-" when connected, the offline text when not.
  it.each([
    ['a server error', failed(500), true, 'error', '( code: 500 )'],
    ['no answer', failed(), true, 'error', '( code: - )'],
    // A compulsory update must not be passed by a captive portal's page.
    ["a page in the server's place", PAGE, true, 'error', '( code: 200 )'],
    ['no answer while offline', failed(), false, 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต', 'กรุณาเชื่อมต่ออินเทอร์เน็ตและลองใหม่อีกครั้ง'],
  ])(
    'while an update is pending, says so when the check meets %s',
    async (_case, answer, isConnected, title, message) => {
      const { deps } = button(() => answer);
      deps.network = async () => ({ type: 'wifi', isConnected });
      await pressSignIn(deps, true);
      expect(deps.dialogs.shown).toMatchObject([{ title, message }]);
      deps.dialogs.press(deps.dialogs.last()!.buttons[0]!.text);
      // Closing the failure dialog must not lead on to sign-in, or a compulsory update could be
      // passed by failing the check.
      expect(deps.navigate.calls).toEqual([]);
    },
  );

  it.each([
    ['ends it', ok({ status: 'success' })],
    ['has none left (401)', failed(401, { status: 'error' })],
    ['has none left (404)', failed(404)],
    ['has none left (410)', failed(410, null)],
  ])(
    'first asks the account server to end the sign-in a sign-out left; when it %s, the page opens',
    async (_case, answer) => {
      const { deps, overlay, cookies } = button(() => answer, signedOutBefore);
      await pressSignIn(deps, null);
      expect(deps.http.calls).toMatchObject([
        { base: 'Account', path: '/main/logout', credentials: 'include' },
      ]);
      expect(overlay).toEqual([true, false]);
      // Nothing was refused, so `pressSignIn` skips its own clearing; this one clearing happens
      // while the sign-out is settled.
      expect(cookies).toHaveLength(1);
      expect(deps.store.snapshot()).toEqual({ signInAfresh: 'true' });
      expect(deps.navigate.calls).toEqual([['Login', undefined]]);
    },
  );

  // Each answer here carries a status, so the offline test is skipped and the press goes on.
  // Compare the two 404 rows: without a body it counts as ended, with a proxy's HTML it does not.
  it.each([
    ['is refused again', failed(500)],
    ['is refused for want of a client (400)', failed(400, { error: 'invalid_request' })],
    ['is answered by a page', PAGE],
    ['is answered 404 by a proxy page', failed(404, '<html><title>404 Not Found</title>nginx</html>')],
  ])(
    'when that sign-out %s: the mark stays, the cookies go, and the sign-in page opens all the same',
    async (_case, answer) => {
      const { deps, cookies } = button(() => answer, signedOutBefore);
      await pressSignIn(deps, null);
      expect(deps.dialogs.shown).toEqual([]);
      expect(cookies).toHaveLength(1);
      expect(deps.store.snapshot()).toEqual(signedOutBefore);
      expect(deps.navigate.calls).toEqual([['Login', undefined]]);
    },
  );

  // Without a status and without a connection the press returns before clearing cookies or
  // navigating. The stored mark remains, so a later press tries the sign-out again.
  it('stays on the start screen with the offline alert when that sign-out gets no answer offline', async () => {
    const { deps } = button(() => failed(), signedOutBefore);
    deps.network = async () => ({ type: 'wifi', isConnected: false });
    await pressSignIn(deps, null);
    expect(deps.dialogs.shown).toMatchObject([
      { title: 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต', message: 'กรุณาเชื่อมต่ออินเทอร์เน็ตและลองใหม่อีกครั้ง' },
    ]);
    expect(deps.store.snapshot()).toEqual(signedOutBefore);
    expect(deps.navigate.calls).toEqual([]);
  });
});
