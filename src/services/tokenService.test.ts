/*
 * Runs the token service and the connectivity guard against fake dependencies, then compares what
 * they leave behind: requests sent, store contents, routes and dialogs. A typical case fixes the
 * token endpoint's answer, awaits `refresh_token` and reads those records, while `refusesGrant`
 * and `renewalTime`, which need no dependencies, are checked by table. Cases about overlap or a
 * session's end hold the answer back in an open promise, so the test decides what happens before
 * it arrives. They must call `flush()` before answering, because the service sends its request
 * only after a promise step.
 */
import { fakeDeps, fakeHttp, fakeStore, failed, flush, ok } from '../testing/fakes';
import { connectivityGuard } from './connectivity';
import type { HttpResult } from './http';
import { createSessions, endSession, scoped } from './session';
import { createTokenService, refusesGrant, renewalTime } from './tokenService';

describe('token refresh', () => {
  it('posts the refresh grant authenticated once, by the Basic header, then stores the answer in order', async () => {
    const http = fakeHttp(() => ok({ access_token: 'a-2', refresh_token: 'r-2', expires_in: 300 }));
    const deps = fakeDeps({ http });
    const writes: string[] = [];
    // Taken before the property is replaced: a wrapper that read `deps.store.set` when called
    // would find itself and recurse without end.
    const set = deps.store.set;
    deps.store.set = (key, value) => {
      writes.push(`${key}=${value}`);
      return set(key, value);
    };
    expect(await createTokenService(deps).refresh_token('r-1')).toBe(true);

    // The whole list is compared, so a second request would fail here, and so would the client
    // secret repeated among the form fields, which would authenticate the client twice.
    expect(http.calls).toEqual([
      {
        base: 'Account',
        path: '/main/oauth/token',
        method: 'POST',
        headers: {
          'Content-type': 'application/x-www-form-urlencoded',
          Authorization: `Basic ${btoa(`${deps.settings.CLIENTID}:${deps.settings.CLIENT_SECRET}`)}`,
        },
        body: {
          kind: 'form',
          fields: [
            ['grant_type', 'refresh_token'],
            ['client_id', deps.settings.CLIENTID],
            ['refresh_token', 'r-1'],
          ],
        },
      },
    ]);
    // fakeDeps' clock stands at 2026-12-22 14:30:05 local time; the token lasts 300 s.
    const renewAt = new Date(2026, 11, 22, 14, 34, 35).getTime();
    // 14:30:05 plus 300 s is 14:35:05, less the 30 s margin is 14:34:35. The list also pins the
    // order within `storeTokens`: bearer, due time, refresh token.
    expect(writes).toEqual(['myToken=Bearer a-2', `tokenRenewAt=${renewAt}`, 'refresh_token=r-2']);
    expect(deps.dialogs.shown).toEqual([]);
  });

  it.each([
    ['an invalid_grant', failed(400, { error: 'invalid_grant' })],
    ['an empty 401', failed(401, null)],
  ])(
    'on %s the session ends: its dialogs dropped, the store emptied but for the pending sign-out, Main, then the token alert',
    async (_label, answer) => {
      // One list for the session, the navigation and the dialogs, because the order between them
      // is what matters: an alert shown before the old dialogs are dropped could be dropped with
      // them.
      const events: string[] = [];
      const deps = fakeDeps({
        http: fakeHttp(() => answer),
        store: fakeStore({ myToken: 'Bearer old', refresh_token: 'r-1', DATA: '{}', Data: '{}', myVN: '1' }),
        navigate: ((route: string) => void events.push(`navigate ${route}`)) as never,
      });
      deps.dialogs.showAlert = (alert) => void events.push(`alert ${alert.title}`);
      const session = createSessions(
        (live) => scoped(deps, live.live),
        () => events.push('dialogs dropped'),
      );
      // The session built above replaces the fake one, so ending it runs the callback that records
      // the dropped dialogs.
      expect(await createTokenService({ ...deps, session }).refresh_token('r-1')).toBe(false);
      expect(events).toEqual(['dialogs dropped', 'navigate Main', 'alert ไม่สามารถขอโทเคนได้']);
      expect(deps.store.snapshot()).toEqual({ signOutPending: 'true' });
    },
  );

  it('ends the session without asking when there is no refresh token to renew it with', async () => {
    const deps = fakeDeps({ store: fakeStore({ myToken: 'Bearer old', DATA: '{}' }) });
    // With no variant given, `camera` applies, so there is a screen to report to and the session
    // ends. `renew()` passes no variant and would get a plain failure for the same missing token.
    expect(await createTokenService(deps).refresh_token(null)).toBe(false);
    expect(deps.http.calls).toEqual([]);
    expect(deps.store.snapshot()).toEqual({ signOutPending: 'true' });
    expect(deps.navigate.calls).toEqual([['Main', undefined]]);
    expect(deps.dialogs.last()?.title).toBe('ไม่สามารถขอโทเคนได้');
  });

  it('shows the token alert texts, whose button returns to the start', async () => {
    // `invalid_client` ends the session only with status 401; with 400 the same error would leave
    // it running and show a status dialog instead.
    const deps = fakeDeps({ http: fakeHttp(() => failed(401, { error: 'invalid_client' })) });
    await createTokenService(deps).refresh_token('r-1');
    expect(deps.dialogs.last()).toMatchObject({
      title: 'ไม่สามารถขอโทเคนได้',
      message: 'กรุณาลองปิดแอพแล้วเปิดใหม่อีกครั้ง)',
    });
    deps.dialogs.press('ตกลง');
    // The first entry comes from the end of the session, the second from pressing the button.
    expect(deps.navigate.calls).toEqual([
      ['Main', undefined],
      ['Main', undefined],
    ]);
  });

  // Without a refusal the refresh token may still be good: the screen and what it holds stay.
  it.each([
    ['no answer, offline', failed(), false, 'qr', 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต', 'กรุณาเชื่อมต่ออินเทอร์เน็ตและลองใหม่อีกครั้ง'],
    ['no answer, online', failed(), true, 'camera', 'error', '( code: - )'],
    ['no answer on the QR screen', failed(), true, 'qr', 'เกิดข้อผิดพลาด', 'กรุณาปิดแอพแล้ว เปิดใหม่( code: - )'],
    // The token endpoint's own status row, as for any request.
    ['a 503', failed(503), true, 'results', 'เกิดข้อผิดพลาด', 'กำลังปรับปรุงเซิร์ฟเวอร์ \n( code: 503 )'],
    [
      'a refusal of the request, not the grant',
      failed(400, {
        error: 'invalid_request',
        error_description: 'client authentication must only be provided using one mechanism',
      }),
      true,
      'camera',
      'error',
      '( code: 400 )',
    ],
    [
      "a proxy's page with status 400",
      failed(400, '<html><body>Bad Request</body></html>'),
      true,
      // Not "no registration for today": that is the platform's word, not the account server's.
      'qr',
      'เกิดข้อผิดพลาด',
      'กรุณาปิดแอพแล้ว เปิดใหม่( code: 400 )',
    ],
    [
      'an answer without an access token',
      ok({ token_type: 'bearer' }),
      true,
      'search',
      'error',
      '( code: 200 )',
    ],
  ] as const)(
    'on %s: one dialog that only closes, and the session kept',
    async (_label, answer, isConnected, variant, title, message) => {
      const deps = fakeDeps({
        http: fakeHttp(() => answer),
        store: fakeStore({ myToken: 'Bearer old', refresh_token: 'r-1', Data: '{"hn":"1"}' }),
        networkState: { type: 'wifi', isConnected },
      });
      // Held from before the refresh, so that the check below asks the very session the refresh
      // ran in and not a successor.
      const before = deps.session.current();
      expect(await createTokenService(deps).refresh_token('r-1', variant)).toBe(false);
      // Matching against a list of one also fixes the number of dialogs: a second one would fail.
      expect(deps.dialogs.shown).toMatchObject([{ title, message }]);
      deps.dialogs.press(deps.dialogs.last()!.buttons[0]!.text);
      expect(deps.navigate.calls).toEqual([]);
      expect(before.live()).toBe(true);
      // Compared in full: the old bearer is still there, and no `signOutPending` has been added.
      expect(deps.store.snapshot()).toEqual({
        myToken: 'Bearer old',
        refresh_token: 'r-1',
        Data: '{"hn":"1"}',
      });
    },
  );

  it('shares one request between overlapping refreshes, and starts a new one afterwards', async () => {
    // A placeholder until the fake is called: the real resolver is assigned only once the request
    // goes out.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    const http = fakeHttp(() => new Promise((resolve) => (answer = resolve)));
    const deps = fakeDeps({ http });
    const service = createTokenService(deps);
    const first = service.refresh_token('r-1');
    const second = service.refresh_token('r-1');
    // Lets the request go out. Without it the call list would still be empty and `answer` would
    // still do nothing, leaving both refreshes waiting for good.
    await flush();
    expect(http.calls).toHaveLength(1);
    answer(ok({ access_token: 'a-2', refresh_token: 'r-2' }));
    expect(await Promise.all([first, second])).toEqual([true, true]);

    // Left unanswered on purpose: that a second request goes out is enough to show that the
    // finished refresh was forgotten.
    void service.refresh_token('r-2');
    await flush();
    expect(http.calls).toHaveLength(2);
  });

  it('tells a refusal of the grant from every other failed answer', () => {
    const cases: [string, ReturnType<typeof failed>, boolean][] = [
      ['invalid_grant, 400', failed(400, { error: 'invalid_grant', error_description: 'expired' }), true],
      ['invalid_grant, 401', failed(401, { error: 'invalid_grant' }), true],
      ['invalid_client, 401', failed(401, { error: 'invalid_client' }), true],
      ['empty 400', failed(400, null), true],
      ['JSON 401 naming no error', failed(401, { status: 401, message: 'unauthorised' }), true],
      ['invalid_client, 400', failed(400, { error: 'invalid_client' }), false],
      ['invalid_request', failed(400, { error: 'invalid_request' }), false],
      ['invalid_scope', failed(400, { error: 'invalid_scope' }), false],
      ['unauthorized_client', failed(400, { error: 'unauthorized_client' }), false],
      ['a page with 400', failed(400, '<!doctype html><title>400</title>'), false],
      ['a page with 401', failed(401, '<html>proxy sign-in</html>'), false],
      ['invalid_grant, 403', failed(403, { error: 'invalid_grant' }), false],
      ['500', failed(500, { error: 'server_error' }), false],
      ['no answer', failed(), false],
    ];
    // The names stay in both lists so that a mismatch shows which answer was judged wrongly.
    expect(cases.map(([name, answer]) => [name, refusesGrant(answer)])).toEqual(
      cases.map(([name, , refused]) => [name, refused]),
    );
  });

  it('is due 30 s before a token ends, or half-way through a shorter life', () => {
    const at = new Date(2026, 11, 22, 14, 30, 5);
    // Seconds of life, then milliseconds from issue to renewal. For 40 s, half the life (20 s) is
    // less than the 30 s margin, so renewal falls at 40 - 20 = 20 s. At 60 s both rules give 30 s,
    // and a token of 0 s is due at once.
    const cases: [number, number][] = [
      [300, 270_000],
      [60, 30_000],
      [40, 20_000],
      [10, 5_000],
      [0, 0],
    ];
    expect(cases.map(([seconds]) => [seconds, renewalTime(at, seconds) - at.getTime()])).toEqual(cases);
  });

  it('keeps the stored refresh token when the server does not rotate it', async () => {
    const deps = fakeDeps({ http: fakeHttp(() => ok({ access_token: 'a-2' })) });
    await deps.store.set('refresh_token', 'r-1');
    await createTokenService(deps).refresh_token('r-1');
    expect(deps.store.snapshot()).toMatchObject({ myToken: 'Bearer a-2', refresh_token: 'r-1' });
  });
});

describe('a refresh still under way when the session ends', () => {
  /** A token endpoint that answers when told, the oldest request first. */
  function slowRefresh() {
    // Resolvers in the order the requests were made. Answering while none waits does nothing, so a
    // test has to flush first.
    const waiting: ((result: HttpResult) => void)[] = [];
    const http = fakeHttp(() => new Promise<HttpResult>((resolve) => waiting.push(resolve)));
    const deps = fakeDeps({ http, store: fakeStore({ myToken: 'Bearer old', refresh_token: 'r-1' }) });
    return { deps, http, answer: (result: HttpResult) => waiting.shift()?.(result) };
  }

  // In a live session these three would store tokens, end the session and show a dialog, so
  // together they cover each branch that the check after the request must cut off.
  it.each([
    ['new tokens', ok({ access_token: 'a-2', refresh_token: 'r-2' })],
    ['a refusal', failed(401, { error: 'invalid_grant' })],
    ['no answer', failed()],
  ])('writes, navigates and shows nothing on %s that arrives after sign-out', async (_label, late) => {
    const { deps, answer } = slowRefresh();
    const refreshing = createTokenService(deps).refresh_token('r-1');
    await flush();
    // The flag expected below comes from this sign-out, not from the late answer.
    await endSession(deps);
    answer(late);
    expect(await refreshing).toBe(false);
    expect(deps.store.snapshot()).toEqual({ signOutPending: 'true' });
    expect(deps.navigate.calls).toEqual([]);
    expect(deps.dialogs.shown).toEqual([]);
  });

  it('does not hand its outcome to a refresh of the next session, which asks anew', async () => {
    const { deps, http, answer } = slowRefresh();
    const service = createTokenService(deps);
    const old = service.refresh_token('r-1');
    await flush();
    // Ends the session alone, without the sign-out steps of `endSession`, so no `signOutPending`
    // appears in the last snapshot.
    deps.session.end();
    // The first refresh is still under way, but its session is no longer live, so this call must
    // not join it.
    const next = service.refresh_token('r-next');
    await flush();
    expect(http.calls.map((c) => c.body?.kind === 'form' && c.body.fields.at(-1))).toEqual([
      ['refresh_token', 'r-1'],
      ['refresh_token', 'r-next'],
    ]);
    // The old request is answered first, while the new one is still open: its tokens must not
    // reach the store, and the new refresh must still finish by its own answer.
    answer(ok({ access_token: 'a-old', refresh_token: 'r-old' }));
    expect(await old).toBe(false);
    answer(ok({ access_token: 'a-next', refresh_token: 'r-next-2' }));
    expect(await next).toBe(true);
    expect(deps.store.snapshot()).toEqual({ myToken: 'Bearer a-next', refresh_token: 'r-next-2' });
  });
});

describe('connectivity guard', () => {
  // Only an explicit false counts as offline; null raises no alert.
  it.each([
    [false, true],
    [null, false],
    [true, false],
  ])('connected=%s shows the alert: %s', async (isConnected, shows) => {
    const deps = fakeDeps({ networkState: { type: 'wifi', isConnected } });
    await connectivityGuard(deps);
    expect(deps.dialogs.shown).toHaveLength(shows ? 1 : 0);
    if (shows) {
      expect(deps.dialogs.last()).toMatchObject({
        title: 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต',
        message: 'กรุณาเชื่อมต่ออินเทอร์เน็ตและลองใหม่อีกครั้ง',
      });
      deps.dialogs.press('ตกลง');
      // A single entry, made by the button: the guard does not navigate by itself.
      expect(deps.navigate.calls).toEqual([['Main', undefined]]);
    }
  });
});
