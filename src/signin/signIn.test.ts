/*
 * Feeds redirect links to handleRedirect with faked HTTP, store, dialogs and navigation, and
 * checks the outcome along with the requests, store writes, dialogs, screens and reloads it
 * caused. setUp builds the dependencies, with good answers that a test overrides one at a time,
 * and returns the recorders the assertions read. Tests that pass the same deps twice share the
 * page's memory and the pending states between both redirects, and the replay and second-redirect
 * cases rest on that. A dialog button does nothing until the test presses it, so assertions placed
 * before and after a press tell what waits for the staff member.
 */
import type { HttpResult, RequestSpec } from '../services/http';
import { scoped } from '../services/session';
import type { StoreKey } from '../services/store';
import { fakeDeps, fakeHttp, fakeStore, failed, flush, ok, type Responder } from '../testing/fakes';
import type { PendingAuthorization } from '../services/pendingAuthorizations';
import { handleRedirect, NOT_REGISTERED, quietWhileCovered, type DeviceIds } from './signIn';
import { createSignInPage, type PageSeen } from './signInPage';

/**
 * A phone record counts as this device's when its eid equals this value, so phone(1, ANDROID_ID)
 * is the record that leads home.
 */
const ANDROID_ID = 'a1b2c3d4e5f60718';
/**
 * Has to stay "Bearer " plus the access token of the default answer in setUp, since exchangeCode
 * builds the text that way.
 */
const BEARER = 'Bearer AT-1';
/**
 * The state has to be one that setUp holds as pending; otherwise the sign-in stops before any
 * request.
 */
const LINK = 'brivarotest://derma/callback?code=CODE-1&state=STATE-1';

/**
 * Nested as the platform sends it; buildStaffProfile flattens it, so position becomes its name and
 * province is read three levels down. The hospital code is a number here and ends up in the path
 * of the equipment request.
 */
const profileAnswer = {
  staff_id: 77,
  thai_titlename: 'นาย',
  thai_firstname: 'สมชาย',
  thai_lastname: 'ใจดี',
  position: { name: 'แพทย์' },
  hospital: {
    th_name: 'โรงพยาบาลทดสอบ',
    code: 10999,
    refcode: 'R1',
    address: { subdistrict: { name: 'ก', district: { name: 'ข', province: { name: 'ค' } } } },
  },
};

/**
 * The hospital code is text here while the profile carries the number 10999, so a match also
 * proves that the two are compared loosely. eid is left open because tests pass null and '' for a
 * phone bound to no device.
 */
const phone = (id: number, eid: unknown, code: unknown = '10999') => ({
  id,
  name: { id: 13 },
  hospital: { code },
  eid,
  status: 'INUSE',
  serial_number: '356938035643809',
  model: { id: 1 },
});
/**
 * Text name id with a numeric hospital code, the reverse of the lamp below, so both forms of each
 * go through the matching.
 */
const derma = (id: number, status = 'AVAILABLE') => ({
  id,
  name: { id: '8' },
  hospital: { code: 10999 },
  status,
});
const lamp = (id: number, status = 'AVAILABLE') => ({
  id,
  name: { id: 12 },
  hospital: { code: '10999' },
  status,
});

/**
 * An answer may also be a promise, which lets a test hold a request open and settle it later.
 */
interface Answers {
  token?: ReturnType<Responder>;
  profile?: ReturnType<Responder>;
  equipment?: ReturnType<Responder>;
}

/**
 * Each call gives fresh state, so nothing leaks between tests. The default device has an Android
 * ID and no MAC address, which keeps the rebinding request out of the tests that don't ask for it.
 */
function setUp(answers: Answers = {}, device: DeviceIds = { androidId: ANDROID_ID, macAddress: null }) {
  const responder: Responder = (spec) => {
    if (spec.path === '/main/oauth/token')
      return (
        answers.token ??
        ok({ access_token: 'AT-1', refresh_token: 'RT-1', token_type: 'Bearer', expires_in: 300 })
      );
    if (spec.path === '/staffapi/v1.1/profile/me') return answers.profile ?? ok(profileAnswer);
    if (spec.path?.startsWith('/equipmentapi/v1.1/equipments/hospitals/'))
      return answers.equipment ?? ok([phone(1, ANDROID_ID), derma(2), lamp(3)]);
    // Other requests, such as the PUT that rebinds a phone record, succeed with an empty answer.
    return ok(null);
  };
  // Ids of an earlier sign-in, so a test can tell "left alone" (old-phone), "replaced" ('1') and
  // "removed" (absent) apart.
  const store = fakeStore({ idPhone: 'old-phone', idDerma: 'old-derma', idLamp: 'old-lamp' });
  const writes: string[] = [];
  // Taken before the two methods are replaced; calling store.set from inside its replacement would
  // recurse without end.
  const { set, remove } = store;
  // The log covers set and remove alone. What goes through removeMany, or straight into
  // store.items, doesn't show up in writes, so the removal of the sign-out marks has to be checked
  // on the store itself.
  store.set = (key: StoreKey, value: string) => {
    writes.push(`set ${key}`);
    return set(key, value);
  };
  store.remove = (key: StoreKey) => {
    writes.push(`remove ${key}`);
    return remove(key);
  };
  const overlay: boolean[] = [];
  const reloads: number[] = [];
  // Two states, so that a second redirect carries one that is still pending: when it is turned
  // away, the page's memory is the reason and not an unknown state.
  let pendingStates = new Set(['STATE-1', 'STATE-2']);
  const taken: PendingAuthorization[] = [];
  const deps = fakeDeps({
    store,
    http: fakeHttp(responder),
    pendingAuthorizations: {
      add: async () => undefined,
      take: async (state: string | null) => {
        // A state is given out once and then forgotten, as the one-time rule of the redirect
        // needs. A missing state finds nothing.
        if (!state || !pendingStates.has(state)) return null;
        pendingStates = new Set([...pendingStates].filter((s) => s !== state));
        // The verifier is derived from the state, so STATE-1 gives VERIFIER-STATE-1 and the token
        // form shows which request it was built from.
        const request = { state, verifier: `VERIFIER-${state}`, redirectUri: 'brivarotest://derma/callback' };
        taken.push(request);
        return request;
      },
    },
    device: () => device,
    setOverlay: (shown: boolean) => void overlay.push(shown),
    // One entry per reload; the length is the count.
    reloadPage: () => void reloads.push(1),
    page: createSignInPage(),
  });
  // http is the recorder made here. A test that later assigns another deps.http gets no calls in
  // this one.
  return {
    deps,
    store,
    writes,
    overlay,
    reloads,
    http: deps.http,
    dialogs: deps.dialogs,
    navigate: deps.navigate,
  };
}

/**
 * Joins method, base and path into one text per request, so a single comparison pins both the
 * order and the server asked.
 */
const paths = (calls: RequestSpec[]) => calls.map((c) => `${c.method} ${c.base} ${c.path}`);

describe('the redirect link', () => {
  // A redirect spends the page that was shown, whatever it carried: a fresh one replaces it.
  it.each([
    [
      'a foreign link (no pending state)',
      'brivarotest://derma/callback?code=C&state=FORGED',
      'unanswered',
      1,
    ],
    ['a link without a state', 'brivarotest://derma/callback?code=C', 'unanswered', 1],
    ['a link without a code or an error', 'brivarotest://derma/callback?state=STATE-1', 'unanswered', 1],
    ['another app on the same scheme', 'brivarotest://other/callback?code=C&state=STATE-1', 'ignored', 0],
  ])('sends no request for %s', async (_case, link, outcome, reloaded) => {
    // The first three links pass page.begin() and end as 'unanswered', and the page may then
    // reload once on its own. The last one isn't parsed as a redirect of this app, so it ends as
    // 'ignored' and the shown page stays.
    const { deps, http, writes, dialogs, reloads } = setUp();
    expect(await handleRedirect(deps, link)).toBe(outcome);
    expect(http.calls).toEqual([]);
    expect(writes).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(reloads).toHaveLength(reloaded);
  });

  it('is redeemed once: a replayed link sends nothing, on a fresh sign-in screen too', async () => {
    const { deps, http } = setUp();
    expect(await handleRedirect(deps, LINK)).toBe('signed-in');
    const sent = http.calls.length;
    // The new page has no memory of the first sign-in, so the spent state alone stops the replay.
    // With the old page the outcome would be 'ignored' and the state would go untested.
    expect(await handleRedirect({ ...deps, page: createSignInPage() }, LINK)).toBe('unanswered');
    expect(http.calls).toHaveLength(sent);
  });

  it('after a sign-in, takes no other redirect: one code exchange per sign-in', async () => {
    const { deps, http } = setUp();
    expect(await handleRedirect(deps, LINK)).toBe('signed-in');
    // STATE-2 is still pending at this point, so what turns the next link away is page.begin(),
    // which refuses after a finished sign-in.
    const sent = http.calls.length;
    // The page reloaded behind the home screen, answered at once with a code of its own.
    expect(await handleRedirect(deps, 'brivarotest://derma/callback?code=CODE-2&state=STATE-2')).toBe(
      'ignored',
    );
    expect(http.calls).toHaveLength(sent);
  });

  it('takes no second redirect while one is under way', async () => {
    // Starts as a no-op to have a value; the promise below puts its resolver here as soon as it is
    // built.
    let answerToken: (result: ReturnType<typeof ok>) => void = () => undefined;
    const { deps, http } = setUp({
      token: new Promise<ReturnType<typeof ok>>((resolve) => (answerToken = resolve)),
    });
    const first = handleRedirect(deps, LINK);
    // Gives the first redirect time to get as far as the unanswered token request, so the second
    // one arrives in the middle of the exchange.
    await flush();
    expect(await handleRedirect(deps, 'brivarotest://derma/callback?code=CODE-2&state=STATE-2')).toBe(
      'ignored',
    );
    answerToken(ok({ access_token: 'AT-1', refresh_token: 'RT-1' }));
    expect(await first).toBe('signed-in');
    expect(http.calls.filter((c) => c.path === '/main/oauth/token')).toHaveLength(1);
  });

  // The link's address only has to be recognised as a callback. The redirect_uri sent to the
  // server comes from the pending request, not from the link.
  it('works for the web build callback address too', async () => {
    const { deps } = setUp();
    expect(await handleRedirect(deps, 'http://127.0.0.1:8710/derma/callback?code=C&state=STATE-2')).toBe(
      'signed-in',
    );
  });
});

describe('a redirect that turns the sign-in down', () => {
  // Spelled out because the advice texts aren't exported. The messages are compared whole, so a
  // change of wording in signIn.ts has to be made here too.
  const TRY_AGAIN = 'ระบบบัญชีผู้ใช้ปฏิเสธการลงชื่อเข้าใช้ กดตกลงเพื่อลงชื่อเข้าใช้อีกครั้ง หากยังไม่ได้ กรุณาติดต่อผู้ดูแลระบบ';
  const WAIT = 'ระบบบัญชีผู้ใช้ขัดข้องชั่วคราว กรุณารอสักครู่ แล้วกดตกลงเพื่อลงชื่อเข้าใช้อีกครั้ง';
  const ASK = 'ระบบบัญชีผู้ใช้ไม่รับคำขอลงชื่อเข้าใช้จากแอปนี้ กรุณาแจ้งผู้ดูแลระบบพร้อมรหัสนี้';
  // Codes without an entry of their own fall back to the "try again" advice. 'constructor' is
  // among them because a plain object inherits a property of that name: without the Object.hasOwn
  // check the lookup would find a function and the message would begin with "undefined".
  it.each([
    ['access_denied', TRY_AGAIN],
    ['login_required', TRY_AGAIN],
    ['some_new_error', TRY_AGAIN],
    ['constructor', TRY_AGAIN],
    ['temporarily_unavailable', WAIT],
    ['server_error', WAIT],
    ['invalid_scope', ASK],
    ['unauthorized_client', ASK],
    ['invalid_request', ASK],
  ])(
    'with %s says in Thai what to do, then the code, and loads a fresh page only when answered',
    async (error, advice) => {
      const { deps, http, dialogs, reloads } = setUp();
      // The description is sent along to show that it stays out of the dialog, which carries the
      // error code alone.
      const link = `brivarotest://derma/callback?error=${error}&error_description=no&state=STATE-1`;
      expect(await handleRedirect(deps, link)).toBe('refused');
      expect(http.calls).toEqual([]);
      expect(dialogs.shown).toEqual([
        {
          title: 'ลงชื่อเข้าใช้ไม่สำเร็จ',
          message: `${advice} ( error: ${error} )`,
          buttons: [{ text: 'ตกลง', onPress: expect.any(Function) }],
        },
      ]);
      // Reloading before the press would let an account server that answers at once sign in, or
      // fail again, behind the open dialog.
      expect(reloads).toHaveLength(0);
      dialogs.press('ตกลง');
      expect(reloads).toHaveLength(1);
    },
  );

  it('reloads on its own at most once in a row; the second time it waits for the staff member', async () => {
    const { deps, dialogs, reloads } = setUp();
    const empty = 'brivarotest://derma/callback?state=STATE-1';
    expect(await handleRedirect(deps, empty)).toBe('unanswered');
    // The first redirect without an answer reloads silently, since there is nothing to read.
    expect([reloads.length, dialogs.shown.length]).toEqual([1, 0]);
    expect(await handleRedirect(deps, 'brivarotest://derma/callback?state=STATE-2')).toBe('unanswered');
    expect(reloads).toHaveLength(1);
    // Now page.reloadOnItsOwn() says no, so the refusal dialog takes over, with "-" where an error
    // code would stand. Without this limit, a server that keeps sending empty redirects would make
    // the page reload endlessly.
    expect(dialogs.last()).toMatchObject({
      title: 'ลงชื่อเข้าใช้ไม่สำเร็จ',
      message: expect.stringContaining('( error: - )'),
    });
    dialogs.press('ตกลง');
    expect(reloads).toHaveLength(2);
    // Asked for by the staff member: the page may reload on its own once again.
    expect(await handleRedirect(deps, empty)).toBe('unanswered');
    // One reload by itself, one from the button, and one more by itself, because the button's
    // reload also calls page.answered().
    expect(reloads).toHaveLength(3);
  });
});

describe('a sign-in that succeeds', () => {
  it('asks in order, writes in order, and opens the home screen', async () => {
    const { deps, http, store, writes, overlay, navigate, dialogs, reloads } = setUp();
    expect(await handleRedirect(deps, LINK)).toBe('signed-in');

    // The 10999 at the end is the hospital code out of the profile answer, so the third request
    // cannot be built before the second is answered.
    expect(paths(http.calls)).toEqual([
      'POST Account /main/oauth/token',
      'GET MainURL /staffapi/v1.1/profile/me',
      'GET MainURL /equipmentapi/v1.1/equipments/hospitals/10999',
    ]);
    const [token, profile, equipment] = http.calls;
    // HTTP Basic authentication: client id and secret joined by a colon, then base64.
    expect(token?.headers).toEqual({
      'Content-type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${btoa(`${deps.settings.CLIENTID}:${deps.settings.CLIENT_SECRET}`)}`,
    });
    // The fields are an ordered list, so their order is checked as well. redirect_uri and
    // code_verifier come from the pending request; the link supplies the code.
    expect(token?.body).toEqual({
      kind: 'form',
      fields: [
        ['grant_type', 'authorization_code'],
        ['client_id', deps.settings.CLIENTID],
        ['redirect_uri', 'brivarotest://derma/callback'],
        ['code', 'CODE-1'],
        ['code_verifier', 'VERIFIER-STATE-1'],
      ],
    });
    // The HTTP layer adds the bearer text stored by then.
    for (const request of [profile, equipment])
      expect(request?.headers).toEqual({ 'Content-type': 'application/json' });

    // Tokens come first because the next two requests need the stored bearer text. All three ids
    // go before any is set, so a device this hospital lacks can't keep its old id. idPhone comes
    // last, after DATA, once the phone is known to be registered.
    expect(writes).toEqual([
      'set myToken',
      'set tokenRenewAt',
      'set refresh_token',
      'remove idDerma',
      'remove idLamp',
      'remove idPhone',
      'set idDerma',
      'set idLamp',
      // Nothing under repair: what an earlier sign-in noted goes.
      'remove equipmentOutOfService',
      'set DATA',
      'set idPhone',
    ]);
    const stored = store.snapshot();
    // The ids are numbers in the equipment list and are stored as text.
    expect(stored).toMatchObject({
      myToken: BEARER,
      refresh_token: 'RT-1',
      idPhone: '1',
      idDerma: '2',
      idLamp: '3',
    });
    const DATAs = JSON.parse(stored.DATA!);
    expect(DATAs).toMatchObject({
      thai_firstname: 'สมชาย',
      position: 'แพทย์',
      hospital_code: 10999,
      province: 'ค',
    });
    // The home screen gets the same profile that was stored as DATA, and the full bearer text
    // instead of the bare token.
    expect(navigate.calls).toEqual([['Landing', { DATAs, token: BEARER }]]);
    expect(dialogs.shown).toEqual([]);
    // Several steps lower the overlay, so the first and the last call are checked and not how
    // often it is lowered.
    expect(overlay[0]).toBe(true);
    expect(overlay.at(-1)).toBe(false);
    expect(reloads).toEqual([]);
  });

  it('uses the first of two phone records bound to this device', async () => {
    // Record 5 is bound to another device, and 6 and 7 both match; the list order decides, giving
    // '6'.
    const { deps, store } = setUp({
      equipment: ok([phone(5, 'x'), phone(6, ANDROID_ID), phone(7, ANDROID_ID)]),
    });
    await handleRedirect(deps, LINK);
    expect(store.snapshot().idPhone).toBe('6');
  });

  // The status has to equal AVAILABLE exactly, so 'available' and '' don't count. Only the first
  // device of a kind is looked at: with derma 2 under REPAIR and derma 4 available, idDerma stays
  // absent and the kind is noted as out of service. A kind that isn't listed at all is not noted.
  it.each([
    ['has none', [phone(1, ANDROID_ID)], undefined],
    [
      'has only one that is not "AVAILABLE"',
      [phone(1, ANDROID_ID), derma(2, 'available'), lamp(3, 'BROKEN')],
      '["idDerma","idLamp"]',
    ],
    [
      'lists the available one second',
      [phone(1, ANDROID_ID), derma(2, 'REPAIR'), derma(4), lamp(5, '')],
      '["idDerma","idLamp"]',
    ],
    ['has a lamp under maintenance', [phone(1, ANDROID_ID), lamp(3, 'MAINTENANCE')], '["idLamp"]'],
  ])(
    'leaves idDerma and idLamp absent when the hospital %s, and notes the devices it lists but cannot use',
    async (_case, list, noted) => {
      const { deps, store, navigate } = setUp({ equipment: ok(list) });
      // A note from an earlier sign-in. It has to be gone when nothing is out of service, and
      // replaced by '["idLamp"]' when just the lamp is.
      await store.set('equipmentOutOfService', '["idDerma"]');
      expect(await handleRedirect(deps, LINK)).toBe('signed-in');
      expect(store.snapshot()).not.toHaveProperty('idDerma');
      expect(store.snapshot()).not.toHaveProperty('idLamp');
      expect(store.snapshot().equipmentOutOfService).toBe(noted);
      // Cameras that are absent or unusable don't hold up the sign-in; a registered phone is
      // enough to get home.
      expect(navigate.calls[0]?.[0]).toBe('Landing');
    },
  );

  it('moves a phone record bound by the MAC address text to the Android ID, without waiting', async () => {
    // Both device ids have the same text, because the record must first be found by the Android ID
    // and then also equal the MAC address for the rebinding to start.
    const { deps, http, navigate } = setUp(
      { equipment: ok([phone(1, 'SAME')]) },
      { androidId: 'SAME', macAddress: 'SAME' },
    );
    await handleRedirect(deps, LINK);
    const update = http.calls.find((c) => c.method === 'PUT');
    expect(update?.path).toBe('/equipmentapi/v1.1/equipments/1');
    expect(navigate.calls[0]?.[0]).toBe('Landing');
  });
});

describe('a phone that is not registered', () => {
  // Neither list holds a phone of hospital 10999 that could be enrolled: the unbound phone 2 in
  // the second row belongs to 20000. With one in hospital 10999 the outcome would be 'enrolment'.
  it.each([
    ['belongs to another hospital', [phone(1, ANDROID_ID, '20000'), derma(2)]],
    ['is bound to another device', [phone(1, 'other'), phone(2, null, '20000')]],
  ])('gets the alert when its record %s, after the store writes', async (_case, list) => {
    const { deps, store, writes, navigate, dialogs, overlay } = setUp({ equipment: ok(list) });
    expect(await handleRedirect(deps, LINK)).toBe('not-registered');
    expect(dialogs.last()).toEqual({
      title: NOT_REGISTERED.title,
      message: 'มือถือเครื่องนี้ยังไม่ได้ลงทะเบียนกรุณาติดต่อเจ้าหน้าที่',
      buttons: [{ text: 'OK', onPress: expect.any(Function) }],
    });
    // The equipment list was readable, so the old ids were cleared and the profile stored before
    // the phone turned out to be missing. idPhone would have come next.
    expect(writes.at(-1)).toBe('set DATA');
    expect(store.snapshot()).not.toHaveProperty('idPhone');
    expect(navigate.calls).toEqual([]);
    expect(overlay.at(-1)).toBe(false);
    dialogs.press('OK');
    expect(navigate.calls).toEqual([['Main', undefined]]);
  });

  it('is offered enrolment with the hospital phone records bound to no device', async () => {
    // Phone 1 is bound elsewhere, phone 3 belongs to another hospital and 5 is no phone. That
    // leaves 2 and 4, whose eid is null and '', both read as bound to no device.
    const list = [phone(1, 'other'), phone(2, null), phone(3, '', '20000'), phone(4, ''), derma(5)];
    const { deps, store, navigate, dialogs } = setUp({ equipment: ok(list) });
    expect(await handleRedirect(deps, LINK)).toBe('enrolment');
    expect(navigate.calls).toHaveLength(1);
    const [route, params] = navigate.calls[0]!;
    expect(route).toBe('SelectSerial');
    expect(params).toEqual({
      DATAs: JSON.parse(store.snapshot().DATA!),
      Equipment: [list[1], list[3]],
      token: BEARER,
    });
    // The old id was removed and no new one is written, since this phone has no record yet.
    expect(store.snapshot()).not.toHaveProperty('idPhone');
    expect(dialogs.shown).toEqual([]);
  });
});

/**
 * ok is false although the status is 200, so code has to branch on ok. The status is still
 * defined, which sends it to the status dialogs and not to the "no answer" path.
 */
const PAGE: HttpResult = { ok: false, problem: 'page', status: 200, data: '<html>Wi-Fi</html>' };

describe('a sign-in that fails', () => {
  // A defined status picks the dialog for that status. Without one the network decides: connected
  // gives the message naming the server (account.test), offline gives the connection message. An
  // answer without a token counts as a failure even with status 200, hence "( code: 200 )".
  it.each([
    ['is refused', failed(400, { error: 'invalid_grant' }), true, 'error', '( code: 400 )'],
    // A token endpoint the browser may not call (no CORS for the web origin) fails the same way.
    [
      'could not be sent',
      failed(),
      true,
      'ลงชื่อเข้าใช้ไม่สำเร็จ',
      'ส่งรหัสการลงชื่อเข้าใช้ไปยังระบบบัญชีผู้ใช้ (account.test) ไม่ได้ กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล',
    ],
    // After the hospital rotated the client secret: the 401 row, as every other request shows it.
    [
      'is refused for the client (401)',
      failed(401, { error: 'invalid_client' }),
      true,
      'เกิดข้อผิดพลาด',
      'ไม่ได้รับอนุญาต การเข้าถึงถูกปฏิเสธเนื่องจากการพิสูจน์ตัวตนที่ไม่ถูกต้อง ( code: 401 )',
    ],
    ['is answered 503', failed(503), true, 'เกิดข้อผิดพลาด', 'กำลังปรับปรุงเซิร์ฟเวอร์ ( code: 503 )'],
    [
      'gets no answer while offline',
      failed(),
      false,
      'ไม่ได้เชื่อมต่ออินเทอร์เน็ต',
      'กรุณาเชื่อมต่ออินเทอร์เน็ตและลองใหม่อีกครั้ง',
    ],
    ['answers without an access token', ok({ token_type: 'Bearer' }), true, 'error', '( code: 200 )'],
  ])(
    'says so, writes nothing and shows a fresh page when the token request %s',
    async (_case, token, isConnected, title, message) => {
      const { deps, http, writes, dialogs, navigate, overlay, reloads } = setUp({ token });
      // Read when the exchange has failed without a status, so it changes the outcome in the two
      // failed() rows alone.
      deps.network = async () => ({ type: 'wifi', isConnected });
      expect(await handleRedirect(deps, LINK)).toBe('token-failed');
      expect(http.calls).toHaveLength(1);
      expect(writes).toEqual([]);
      expect(dialogs.shown).toEqual([
        { title, message, buttons: [expect.objectContaining({ text: expect.any(String) })] },
      ]);
      expect(overlay.at(-1)).toBe(false);
      // Read first, then a fresh page: one answered at once must not sign in behind the dialog.
      expect(reloads).toEqual([]);
      // The button's text is taken from the dialog because the rows go through different dialogs.
      dialogs.press(dialogs.last()!.buttons[0]!.text);
      expect(navigate.calls).toEqual([]);
      expect(reloads).toHaveLength(1);
    },
  );

  it('shows the sign-in status dialog when the profile request is refused, keeping the tokens', async () => {
    const { deps, http, store, dialogs, navigate, overlay, reloads } = setUp({ profile: failed(401) });
    expect(await handleRedirect(deps, LINK)).toBe('profile-failed');
    expect(http.calls).toHaveLength(2);
    expect(dialogs.last()?.title).toBe('เกิดข้อผิดพลาด');
    expect(dialogs.last()?.message).toBe(
      'ไม่ได้รับอนุญาต การเข้าถึงถูกปฏิเสธเนื่องจากการพิสูจน์ตัวตนที่ไม่ถูกต้อง ( code: 401 )',
    );
    // The tokens were stored before the profile was asked for, while the equipment ids are cleared
    // only once a list has arrived. So the new tokens stand beside the old phone id.
    expect(store.snapshot()).toMatchObject({ myToken: BEARER, refresh_token: 'RT-1', idPhone: 'old-phone' });
    expect(overlay.at(-1)).toBe(false);
    // A 401 in the middle of a sign-in goes to the dialog and triggers no token refresh.
    expect(deps.refreshToken.calls).toEqual([]);
    dialogs.press('OK');
    expect(navigate.calls).toEqual([['Login', undefined]]);
    expect(reloads).toHaveLength(1);
  });

  it('takes a page answering for the staff profile as a failure with its status, and shows a fresh page', async () => {
    // ok is false, so this takes the same way as a refused request, and the button goes to Login
    // and reloads. A body that arrives with ok true but can't be used only reloads.
    const { deps, http, writes, dialogs, navigate, reloads } = setUp({ profile: PAGE });
    expect(await handleRedirect(deps, LINK)).toBe('profile-failed');
    expect(http.calls).toHaveLength(2);
    expect(writes).toEqual(['set myToken', 'set tokenRenewAt', 'set refresh_token']);
    expect(dialogs.shown).toMatchObject([{ title: 'error', message: '( code: 200 )' }]);
    dialogs.press('OK');
    expect(navigate.calls).toEqual([['Login', undefined]]);
    expect(reloads).toHaveLength(1);
  });

  it('shows the fallback row and a fresh page when the profile request gets no answer', async () => {
    const { deps, dialogs, overlay, reloads } = setUp({ profile: failed() });
    expect(await handleRedirect(deps, LINK)).toBe('profile-failed');
    // There is no status to show, so "-" takes its place.
    expect(dialogs.shown).toMatchObject([{ title: 'error', message: '( code: - )' }]);
    expect(overlay.at(-1)).toBe(false);
    dialogs.press('OK');
    expect(reloads).toHaveLength(1);
  });

  // These answers arrive with ok true and fail in buildStaffProfile, which needs the hospital and
  // its address down to the province.
  it.each([
    ['without a hospital', { ...profileAnswer, hospital: undefined }],
    ['without the province', { ...profileAnswer, hospital: { ...profileAnswer.hospital, address: {} } }],
    ['that is not JSON', '<html>Bad gateway</html>'],
  ])('stops on a staff profile %s with the fallback row and a fresh page', async (_case, profile) => {
    const { deps, http, writes, dialogs, navigate, overlay, reloads } = setUp({ profile: ok(profile) });
    expect(await handleRedirect(deps, LINK)).toBe('profile-unusable');
    expect(http.calls).toHaveLength(2);
    expect(writes).toEqual(['set myToken', 'set tokenRenewAt', 'set refresh_token']);
    expect(dialogs.shown).toMatchObject([{ title: 'error', message: '( code: 200 )' }]);
    expect(navigate.calls).toEqual([]);
    expect(overlay.at(-1)).toBe(false);
    dialogs.press('OK');
    expect(reloads).toHaveLength(1);
  });

  it.each([
    ['fails', failed(500)],
    ['is not a list', ok({ message: 'not found' })],
    ["is a page in the platform's place", PAGE],
  ])('shows the alert when the equipment list %s, DATA and the ids untouched', async (_case, equipment) => {
    const { deps, store, writes, dialogs, overlay } = setUp({ equipment });
    expect(await handleRedirect(deps, LINK)).toBe('not-registered');
    expect(dialogs.last()?.message).toBe(NOT_REGISTERED.message);
    // The list is judged before storeEquipment runs. A failed request therefore costs the phone
    // none of its stored ids, unlike a readable list without this phone, which clears them.
    expect(writes).toEqual(['set myToken', 'set tokenRenewAt', 'set refresh_token']);
    expect(store.snapshot()).toMatchObject({ idPhone: 'old-phone', idDerma: 'old-derma' });
    expect(overlay.at(-1)).toBe(false);
  });
});

describe('a sign-in that runs again behind the screen on top', () => {
  it('renews the stored sign-in but neither navigates nor shows a dialog', async () => {
    const { deps, navigate, dialogs, store } = setUp();
    // Read through a function, so the test can change it after the dependencies are built.
    let focused = false;
    expect(
      await handleRedirect(
        quietWhileCovered(deps, () => focused),
        LINK,
      ),
    ).toBe('signed-in');
    // The outcome is still 'signed-in': only navigate and the dialogs are muted, and the store
    // writes go through.
    expect(navigate.calls).toEqual([]);
    expect(store.snapshot().myToken).toMatch(/^Bearer /);

    // The counterpart: with focus, both calls have to reach the real dependencies, or the muting
    // would hide them for good.
    focused = true;
    const shown = quietWhileCovered(deps, () => focused);
    shown.dialogs.showAlert({ title: 't', buttons: [] });
    shown.navigate('Main');
    expect(dialogs.shown).toHaveLength(1);
    expect(navigate.calls).toEqual([['Main', undefined]]);
  });
});

describe('a sign-in whose session ended meanwhile', () => {
  it('writes, opens and shows nothing once its answers arrive', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    const { deps, writes, navigate, dialogs } = setUp();
    deps.http = fakeHttp((spec) =>
      spec.path === '/main/oauth/token'
        ? new Promise((resolve) => (answer = resolve))
        : ok(spec.path === '/staffapi/v1.1/profile/me' ? profileAnswer : [phone(1, ANDROID_ID)]),
    );
    // The screen's dependencies, as the shell gives them: those of the session it opened in.
    const running = handleRedirect(scoped(deps, deps.session.current().live), LINK);
    // answer receives its resolver only when the token request is made. Without this wait the call
    // below would hit the no-op, and running would never settle.
    await flush();
    // Has to come before the answer, so that the tokens arrive in a session that is already over.
    deps.session.end();
    answer(ok({ access_token: 'AT-late', refresh_token: 'RT-late' }));
    await running;
    // Just the sets are checked; removals may appear in the log and don't matter here.
    expect(writes.filter((w) => w.startsWith('set'))).toEqual([]);
    expect(deps.store.snapshot()).not.toHaveProperty('myToken');
    expect(navigate.calls).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('a sign-in while the last sign-out is unconfirmed', () => {
  // account.test is the host that serverName takes from the Account setting.
  const UNCONFIRMED =
    'ระบบบัญชีผู้ใช้ (account.test) ยังไม่ยืนยันการออกจากระบบของผู้ใช้คนก่อน จึงยังลงชื่อเข้าใช้ไม่ได้ ' +
    'กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล';

  /** The page of STATE-1 opened, and what it showed before its redirect. */
  function pending(...seen: PageSeen[]) {
    const harness = setUp();
    // Put straight into the items, so it leaves no trace in writes. Its presence is what counts:
    // mayTakeCode compares with null and doesn't look at the value.
    harness.store.items.set('signOutPending', 'true');
    // Has to come before shown, because what a page showed counts only for the state that is open.
    harness.deps.page.opened('STATE-1');
    for (const kind of seen) harness.deps.page.shown('STATE-1', kind);
    return harness;
  }

  it.each<[string, PageSeen[]]>([
    ['answered the authorize with a code at once, showing no page', []],
    ['showed a page without a password field (a consent page)', ['other']],
  ])('exchanges nothing when the account server %s, and says so', async (_case, seen) => {
    const { deps, http, store, dialogs, navigate } = pending(...seen);
    expect(await handleRedirect(deps, LINK)).toBe('sign-out-unconfirmed');
    expect(http.calls).toEqual([]);
    expect(dialogs.shown).toMatchObject([{ title: 'ยังลงชื่อเข้าใช้ไม่ได้', message: UNCONFIRMED }]);
    dialogs.press('ตกลง');
    // Back to the start instead of a reload, since the sign-out has to be sent again before a new
    // page makes sense.
    expect(navigate.calls).toEqual([['Main', undefined]]);
    // The mark goes only after a successful exchange, so the next attempt is checked just as
    // strictly.
    expect(store.snapshot()).toMatchObject({ signOutPending: 'true' });
    expect(store.snapshot()).not.toHaveProperty('myToken');
  });

  it('exchanges nothing for a page other than the one shown, nor on what an earlier page reported', async () => {
    // STATE-1 did ask for a password, but STATE-2 has replaced it, so what was seen no longer
    // vouches for the code in LINK.
    const replaced = pending('password');
    replaced.deps.page.opened('STATE-2');
    expect(await handleRedirect(replaced.deps, LINK)).toBe('sign-out-unconfirmed');
    const late = pending();
    // A late report from a page that isn't the open one; counting it would let STATE-1 through
    // without a password.
    late.deps.page.shown('STATE-0', 'password');
    expect(await handleRedirect(late.deps, LINK)).toBe('sign-out-unconfirmed');
    expect([...replaced.http.calls, ...late.http.calls]).toEqual([]);
  });

  it.each<[string, PageSeen[]]>([
    ['asked for the password', ['other', 'password']],
    // The browser cannot look into the account server's frame: a page shown is all it knows.
    ['showed a page the web build cannot look into', ['unknown']],
  ])('signs in when the page %s, and the next sign-in need not ask again', async (_case, seen) => {
    const { deps, store } = pending(...seen);
    store.items.set('signInAfresh', 'true');
    expect(await handleRedirect(deps, LINK)).toBe('signed-in');
    // Both marks go together once the tokens are stored. If either stayed, later sign-ins would
    // still be treated as following an unconfirmed sign-out or as needing a fresh password.
    expect(store.snapshot()).not.toHaveProperty('signOutPending');
    expect(store.snapshot()).not.toHaveProperty('signInAfresh');
  });

  it('with no sign-out pending, takes the code whatever the page showed', async () => {
    // No page is opened or shown here. Without the sign-out mark mayTakeCode answers true before
    // it asks the page, so an ordinary sign-in doesn't depend on those reports.
    const { deps } = setUp();
    expect(await handleRedirect(deps, LINK)).toBe('signed-in');
  });
});
