/*
 * Runs the real token service, fresh bearer, request wrapper and picture loader against one fake
 * server, and checks when an access token is renewed and when a refused request goes again. The
 * fake appends each refresh and each request, with its bearer, to one log, so most tests prove
 * order and count by comparing that log whole. Tests steer the outcome through the stored renewal
 * time and through two functions that answer for the API and for the token request. The last group
 * passes the refused result on to the status dialog and checks which failure the user reads.
 */
import { failed, fakeDeps, fakeHttp, fakeStore, flush, ok } from '../testing/fakes';
import { createFreshBearer, withFreshBearer } from './freshBearer';
import type { HttpResult, RequestSpec } from './http';
import { showPicture, type PictureAttempt } from './pictureAuth';
import { showStatusDialog, type StatusVariant } from './statusDialogs';
import { createTokenService } from './tokenService';

// fakeDeps' clock.
const NOW = new Date(2026, 11, 22, 14, 30, 5).getTime();
const LOOKUP: RequestSpec = {
  base: 'MainURL',
  path: '/personapi/v1.1/persons/visits/51000101',
  method: 'GET',
};
/**
 * A POST with a file part, set beside the plain GET so that the repeat after a 401 is also proved
 * for a request that creates something.
 */
const UPLOAD: RequestSpec = {
  base: 'MainURL',
  path: '/personmediaapi/v1.1/drive',
  method: 'POST',
  body: {
    kind: 'multipart',
    parts: [{ name: 'file', file: { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' } }],
  },
};

/**
 * The token service and the API behind one fake server; each request is logged with the
 * bearer stored when it left, as the HTTP layer sends it.
 */
function setUp(
  api: (bearer: string | undefined, nth: number) => HttpResult | Promise<HttpResult>,
  token: () => HttpResult,
) {
  // Token requests and API requests share this list, so their order relative to each other can be
  // checked, not just their number.
  const log: string[] = [];
  // The renewal time is text in milliseconds, 270 s after the fake clock, so by default nothing is
  // due and a request leaves with a-1. Tests that need a renewal before sending overwrite it with
  // NOW.
  const store = fakeStore({
    myToken: 'Bearer a-1',
    refresh_token: 'r-1',
    tokenRenewAt: String(NOW + 270_000),
  });
  let apiCalls = 0;
  const http = fakeHttp(async (spec) => {
    // The token request returns before the counter below, so `nth` numbers API requests alone.
    if (spec.base === 'Account') {
      log.push('refresh');
      return token();
    }
    // Read from the store at the moment of sending, not from the request's headers. A renewal that
    // has not been stored by then would show up in the log as the old bearer.
    const bearer = (await store.get('myToken')) ?? undefined;
    const address = typeof spec.base === 'string' ? spec.path : spec.base.url;
    log.push(`${address} with ${bearer ?? 'no bearer'}`);
    // Incremented before use: the first API request is number 1.
    return api(bearer, ++apiCalls);
  });
  const deps = fakeDeps({ store, http });
  // The token service gets `deps`, whose `http` is the bare fake, while tests send through the
  // wrapper built on the next line. A refresh therefore never passes through the wrapper that may
  // have asked for it.
  const bearer = createFreshBearer(deps, createTokenService(deps));
  return { log, deps, bearer, send: withFreshBearer(http, deps, bearer) };
}

/**
 * The answer carries the bare token; the later log lines show it stored with the "Bearer " scheme
 * in front.
 */
const renewed = () => ok({ access_token: 'a-2', refresh_token: 'r-2', expires_in: 300 });
/**
 * Refuses a-1 and a missing bearer alike, so success proves that the renewed token was the one
 * sent.
 */
const onlyNew = (bearer: string | undefined) => (bearer === 'Bearer a-2' ? ok({}) : failed(401));

describe('a bearer kept fresh', () => {
  it('renews an access token due for renewal before the request leaves', async () => {
    const { log, deps, send } = setUp(onlyNew, renewed);
    // Exactly the current time is the edge of the rule: a token whose renewal time equals now
    // already counts as due.
    await deps.store.set('tokenRenewAt', String(NOW));
    expect(await send(LOOKUP)).toMatchObject({ ok: true });
    expect(log).toEqual(['refresh', `${LOOKUP.path} with Bearer a-2`]);
    // The new token lasts 300 s: due 30 s before its end.
    expect(await deps.store.get('tokenRenewAt')).toBe(String(NOW + 270_000));
  });

  it.each([
    ['not yet due', String(NOW + 1_000)],
    ['of unknown life', undefined],
  ])('sends at once with a token %s', async (_case, renewAt) => {
    // The API accepts any bearer here, so a refresh in the log could come just from the check
    // before sending. One second ahead is not due, and a missing renewal time does not force a
    // renewal.
    const { log, deps, send } = setUp(() => ok({}), renewed);
    if (renewAt === undefined) await deps.store.remove('tokenRenewAt');
    else await deps.store.set('tokenRenewAt', renewAt);
    await send(LOOKUP);
    expect(log).toEqual([`${LOOKUP.path} with Bearer a-1`]);
  });

  it.each([
    ['a lookup', LOOKUP],
    ['an upload, which a 401 did not carry out', UPLOAD],
  ])('sends %s refused with 401 once more with the renewed bearer, showing nothing', async (_case, spec) => {
    const { log, deps, send } = setUp(onlyNew, renewed);
    expect(await send(spec)).toMatchObject({ ok: true });
    expect(log).toEqual([`${spec.path} with Bearer a-1`, 'refresh', `${spec.path} with Bearer a-2`]);
    expect(deps.dialogs.shown).toEqual([]);
  });

  it('takes a 401 for a refusal where the caller accepts 4xx answers as results', async () => {
    const { log, send } = setUp(onlyNew, renewed);
    // The range 200 to 499 takes in 401, so a wrapper that looked at success alone would hand the
    // refusal back as a result and never renew.
    const WIDENED: RequestSpec = { ...LOOKUP, accept: [200, 499] };
    expect(await send(WIDENED)).toMatchObject({ ok: true, status: 200 });
    expect(log).toEqual([`${LOOKUP.path} with Bearer a-1`, 'refresh', `${LOOKUP.path} with Bearer a-2`]);
  });

  it('hands a second 401 to the caller, after one refresh and one more try', async () => {
    // This server refuses even the renewed bearer. The three log lines show that the repeat is not
    // itself repeated, which would otherwise go on without end.
    const { log, send } = setUp(() => failed(401), renewed);
    expect(await send(LOOKUP)).toMatchObject({ ok: false, status: 401 });
    expect(log).toEqual([`${LOOKUP.path} with Bearer a-1`, 'refresh', `${LOOKUP.path} with Bearer a-2`]);
  });

  it('hands the 401 to the caller when the refresh fails without a refusal, with no dialog of its own', async () => {
    // A 503 says nothing about the refresh token, so r-1 must stay stored for a later try. The
    // request is not repeated, since it would carry the same refused a-1.
    const { log, deps, send } = setUp(onlyNew, () => failed(503));
    expect(await send(LOOKUP)).toMatchObject({ ok: false, status: 401 });
    expect(log).toEqual([`${LOOKUP.path} with Bearer a-1`, 'refresh']);
    expect(deps.dialogs.shown).toEqual([]);
    expect(await deps.store.get('refresh_token')).toBe('r-1');
  });

  it('sends nothing more once a refused refresh has ended the session', async () => {
    // `invalid_grant` is the OAuth answer for a refresh token that no longer holds. Unlike the 503
    // case it ends the session: the store keeps nothing but the pending sign-out mark, and the
    // dialog appears once even though two requests fail.
    const { log, deps, send } = setUp(onlyNew, () => failed(400, { error: 'invalid_grant' }));
    expect(await send(LOOKUP)).toMatchObject({ ok: false, status: 401 });
    expect(log).toEqual([`${LOOKUP.path} with Bearer a-1`, 'refresh']);
    // A request sent after the end has no refresh token to renew with: the end is not repeated.
    expect(await send(LOOKUP)).toMatchObject({ ok: false, status: 401 });
    expect(deps.dialogs.shown.map((d) => d.title)).toEqual(['ไม่สามารถขอโทเคนได้']);
    expect(deps.store.snapshot()).toEqual({ signOutPending: 'true' });
  });

  it('renews once for requests refused together, and each goes again', async () => {
    const { log, send } = setUp(onlyNew, renewed);
    const answers = await Promise.all([send(LOOKUP), send(UPLOAD)]);
    expect(answers.map((a) => a.ok)).toEqual([true, true]);
    expect(log.filter((line) => line === 'refresh')).toHaveLength(1);
    // Both repeats wait on the same renewal and may leave in either order, so the two sides are
    // sorted before they are compared.
    expect(log.slice(-2).sort()).toEqual(
      [`${UPLOAD.path} with Bearer a-2`, `${LOOKUP.path} with Bearer a-2`].sort(),
    );
  });

  it("goes again without a refresh of its own when another request's renewal landed meanwhile", async () => {
    // Holds back the answer to the first API request, so that its 401 arrives after another
    // request has already renewed the token.
    let answerFirst: (result: HttpResult) => void = () => undefined;
    const { log, send } = setUp(
      (bearer, nth) =>
        nth === 1 ? new Promise<HttpResult>((resolve) => (answerFirst = resolve)) : onlyNew(bearer),
      renewed,
    );
    const first = send(LOOKUP);
    // Lets the lookup reach the server before the upload starts. The held answer belongs to
    // request number 1, so the upload must not take that place.
    await flush();
    expect(await send(UPLOAD)).toMatchObject({ ok: true });
    // The lookup left with a-1, but the store now holds a-2. That difference is enough to send it
    // again, and the log keeps its single refresh.
    answerFirst(failed(401));
    expect(await first).toMatchObject({ ok: true });
    expect(log).toEqual([
      `${LOOKUP.path} with Bearer a-1`,
      `${UPLOAD.path} with Bearer a-1`,
      'refresh',
      `${UPLOAD.path} with Bearer a-2`,
      `${LOOKUP.path} with Bearer a-2`,
    ]);
  });

  it('leaves requests to the account server and picture addresses alone', async () => {
    const { log, send } = setUp(() => failed(401), renewed);
    expect(await send({ base: { url: 'https://pictures.example/p.jpg' }, method: 'GET' })).toMatchObject({
      status: 401,
    });
    // The bearer in this line is the one the fake found in the store, not proof of a header sent.
    // What counts is that there is one line: no refresh and no second try after the 401.
    expect(log).toEqual(['https://pictures.example/p.jpg with Bearer a-1']);
  });
});

describe('a picture with a fresh bearer', () => {
  const PICTURE = 'https://api.test/media/staff/3201.jpg';

  /**
   * Pictures through the same token service and server; each try is logged with the bearer
   * it carried, and answered as `picture` says. `probe` stands for Android's image view,
   * which fails without a status: the HTTP layer asks the same address again.
   */
  function pictures(
    picture: (bearer: string | undefined) => number,
    token: () => HttpResult,
    android = false,
  ) {
    // The API answer given here plays no part, as pictures go through `attempt` and `statusOf`;
    // from this server they use just the token branch.
    const { log, deps, bearer } = setUp(() => ok({}), token);
    const attempt: PictureAttempt = async (headers) => {
      log.push(`picture with ${headers?.Authorization ?? 'no bearer'}`);
      const status = picture(headers?.Authorization);
      // With `android` set, a failure carries no status, so the loader cannot tell a 401 from a
      // 404 without asking `statusOf`.
      return status === 200 ? { shown: true } : { shown: false, status: android ? undefined : status };
    };
    // Calls `picture` again with the probe's own bearer, so a picture function with side effects
    // runs once for the attempt and once for the probe.
    const statusOf = async (_address: string, headers: Record<string, string>) => {
      log.push(`probe with ${headers.Authorization}`);
      return picture(headers.Authorization);
    };
    // `statusOf` is left out altogether for the browser case; there the attempt's own status has
    // to be enough.
    const show = (address = PICTURE) =>
      showPicture(
        address,
        {
          bearer,
          session: deps.session,
          settings: deps.settings,
          loopbackHttp: false,
          ...(android ? { statusOf } : {}),
        },
        attempt,
      );
    return { log, deps, show };
  }
  const onlyNewPicture = (bearer: string | undefined) => (bearer === 'Bearer a-2' ? 200 : 401);

  it('renews a bearer due for renewal before the picture is asked for', async () => {
    const { log, deps, show } = pictures(onlyNewPicture, renewed);
    await deps.store.set('tokenRenewAt', String(NOW));
    expect(await show()).toBe(true);
    expect(log).toEqual(['refresh', 'picture with Bearer a-2']);
  });

  it.each([
    [
      'in the browser, which sees the status',
      false,
      ['picture with Bearer a-1', 'refresh', 'picture with Bearer a-2'],
    ],
    [
      'on Android, whose image view does not: the same request tells',
      true,
      ['picture with Bearer a-1', 'probe with Bearer a-1', 'refresh', 'picture with Bearer a-2'],
    ],
  ])('asks once more with the renewed bearer after a 401, %s', async (_case, android, expected) => {
    const { log, deps, show } = pictures(onlyNewPicture, renewed, android);
    expect(await show()).toBe(true);
    expect(log).toEqual(expected);
    expect(deps.dialogs.shown).toEqual([]);
  });

  // A 401 alone speaks about the bearer, so a 404 costs no refresh. In the third row the renewal
  // fails, and asking again with the unchanged bearer would be pointless, so the log ends at the
  // refresh.
  it.each([
    [
      'a second 401, after one renewal',
      () => 401,
      renewed,
      ['picture with Bearer a-1', 'refresh', 'picture with Bearer a-2'],
    ],
    ['a 404, with no renewal', () => 404, renewed, ['picture with Bearer a-1']],
    ['a 401 whose renewal failed', onlyNewPicture, () => failed(503), ['picture with Bearer a-1', 'refresh']],
  ])('stays grey on %s', async (_case, picture, token, expected) => {
    const { log, deps, show } = pictures(picture, token);
    expect(await show()).toBe(false);
    expect(log).toEqual(expected);
    expect(deps.dialogs.shown).toEqual([]);
  });

  it('on Android, stays grey without a renewal when the same request is not refused', async () => {
    // With a-2 the picture would load, so a needless renewal would turn the result to true and
    // lengthen the log. The probe's 404 is what stops it.
    const { log, show } = pictures((bearer) => (bearer === 'Bearer a-1' ? 404 : 200), renewed, true);
    expect(await show()).toBe(false);
    expect(log).toEqual(['picture with Bearer a-1', 'probe with Bearer a-1']);
  });

  it("takes another request's renewal without a refresh of its own", async () => {
    const { log, deps, show } = pictures((bearer) => {
      // Stands for another request renewing the token while this picture is under way: a-1 is
      // refused, but by then the store holds a-2, so the second try needs no refresh.
      if (bearer === 'Bearer a-1') void deps.store.set('myToken', 'Bearer a-2');
      return onlyNewPicture(bearer);
    }, renewed);
    expect(await show()).toBe(true);
    expect(log).toEqual(['picture with Bearer a-1', 'picture with Bearer a-2']);
  });

  it('sends no bearer, and renews nothing, for an address that may not carry it', async () => {
    // Everything that could set off a renewal is present: a due token, a 401 and a probe. The
    // foreign address must outweigh them all, and the probe, which would carry the bearer, is not
    // sent either.
    const { log, deps, show } = pictures(() => 401, renewed, true);
    await deps.store.set('tokenRenewAt', String(NOW));
    expect(await show('https://elsewhere.test/p.jpg')).toBe(false);
    expect(log).toEqual(['picture with no bearer']);
  });

  it('asks for nothing once a refused renewal has ended the session', async () => {
    const { log, deps, show } = pictures(onlyNewPicture, () => failed(400, { error: 'invalid_grant' }));
    // Being due puts the renewal ahead of the first try, so its refusal ends the session before
    // any picture request leaves.
    await deps.store.set('tokenRenewAt', String(NOW));
    expect(await show()).toBe(false);
    expect(log).toEqual(['refresh']);
    expect(deps.dialogs.shown.map((d) => d.title)).toEqual(['ไม่สามารถขอโทเคนได้']);
  });
});

describe("a renewal that fails after a 401 names the account server's failure", () => {
  const B500 = 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์';
  const B503 = 'กำลังปรับปรุงเซิร์ฟเวอร์';
  const B401 = 'ไม่ได้รับอนุญาต การเข้าถึงถูกปฏิเสธเนื่องจากการพิสูจน์ตัวตนที่ไม่ถูกต้อง';
  const ERR = 'เกิดข้อผิดพลาด';

  /** A request refused with 401, a renewal answered by `token`, then the caller's dialog. */
  async function refusedThenShown(variant: StatusVariant, token: () => HttpResult, isConnected = true) {
    // The caller's result still says 401; the renewal's own failure reaches the dialog through
    // `bearer`, which has to be the same object that `send` used.
    const { log, deps, bearer, send } = setUp(onlyNew, token);
    const result = await send(LOOKUP);
    // Replaces the network state so that a renewal without an answer can be shown both ways:
    // connected gives the "( code: - )" row, not connected gives the offline alert.
    const statusDeps = { ...deps, bearer, network: async () => ({ type: 'wifi', isConnected }) };
    await showStatusDialog(statusDeps, variant, result.status, {});
    await flush();
    return { deps, log, result };
  }

  // Each row pairs a dialog variant with a token answer and the exact title, text and buttons. A
  // failure without a status shows "-" as its code, while a page that came with status 200 is
  // still a failure and shows 200.
  it.each([
    ['a 500', 'camera', () => failed(500), [ERR, `${B500} \n( code: 500 )`, ['ตกลง']]],
    ['a 503', 'search', () => failed(503), [ERR, `${B503} \n( code: 503 )`, ['ตกลง']]],
    [
      'a 2xx page',
      'camera',
      (): HttpResult => ({ ok: false, problem: 'page', status: 200, data: '<html>' }),
      ['error', '( code: 200 )', ['ตกลง']],
    ],
    [
      "a proxy's 502 page",
      'qr',
      () => failed(502, '<html>Bad Gateway</html>'),
      [ERR, 'กรุณาปิดแอพแล้ว เปิดใหม่( code: 502 )', ['ตกลง']],
    ],
    ['no answer', 'camera', () => failed(), ['error', '( code: - )', ['ตกลง']]],
    [
      'a slow answer',
      'results',
      (): HttpResult => ({ ok: false, problem: 'timeout' }),
      ['error', '( code: - )', ['ตกลง']],
    ],
  ] as const)(
    "shows the token request's own row for %s, and asks it nothing more",
    async (_case, variant, token, [title, message, buttons]) => {
      const { log, deps, result } = await refusedThenShown(variant, token);
      // The caller still sees its request refused: it files or finds nothing.
      expect(result).toMatchObject({ ok: false, status: 401 });
      expect(deps.dialogs.shown.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
        [title, message, buttons],
      ]);
      // Opening the dialog must not start another renewal; the one made by the request is the one
      // reported.
      expect(log.filter((line) => line === 'refresh')).toHaveLength(1);
    },
  );

  it('says the phone is offline when the renewal got no answer without a connection', async () => {
    const { deps } = await refusedThenShown('qr', () => failed(), false);
    expect(deps.dialogs.shown.map((d) => d.title)).toEqual(['ไม่ได้เชื่อมต่ออินเทอร์เน็ต']);
  });

  it('keeps the 401 row for a bearer refused after a renewal that worked, the failure before it forgotten', async () => {
    // Taken from the front, one per refresh: the first renewal fails with 500, the second
    // succeeds. A third refresh would find the list empty.
    const tokenAnswers = [failed(500), renewed()];
    let platform = onlyNew;
    const { log, deps, bearer, send } = setUp(
      (sent) => platform(sent),
      () => tokenAnswers.shift()!,
    );
    const statusDeps = { ...deps, bearer };
    await showStatusDialog(statusDeps, 'camera', (await send(LOOKUP)).status, {});
    // The next press renews and goes; this time the platform refuses even the new bearer.
    platform = () => failed(401);
    // The failed renewal left a-1 stored, so this request is refused, renews to a-2 and is refused
    // again. The renewal worked this time, so the remembered 500 must be gone and the dialog shows
    // the 401 row.
    await showStatusDialog(statusDeps, 'camera', (await send(LOOKUP)).status, {});
    expect(deps.dialogs.shown.map((d) => d.message)).toEqual([
      `${B500} \n( code: 500 )`,
      `${B401} \n( code: 401 )`,
    ]);
    expect(log).toEqual([
      `${LOOKUP.path} with Bearer a-1`,
      'refresh',
      `${LOOKUP.path} with Bearer a-1`,
      'refresh',
      `${LOOKUP.path} with Bearer a-2`,
    ]);
  });
});
