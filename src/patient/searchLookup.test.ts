/*
 * Runs `runSearch` against answers picked by request path and checks its effects in the order they
 * happen. The `search` helper seeds the store, runs one search and returns the recorded events,
 * dialogs, navigation, overlay changes and hints. The groups follow the branches of the search: ID
 * card and visit numbers that open a profile, mobile numbers and names that open a list, text that
 * is not sent, and failures. The overlay is checked as a list of values, so one left up or lowered
 * twice would show.
 */
import type { HttpResult } from '../services/http';
import { failed, flush, ok } from '../testing/fakes';
import { byPath, person, recordingDeps, visit, visitAnswer } from '../testing/lookupFixtures';
import { runSearch } from './searchLookup';

const STORED = 'Bearer stored-token';
/**
 * A web page in place of data, with status 200 but `ok` false. Code that looked at the status
 * alone would take it for an answer.
 */
const PAGE: HttpResult = { ok: false, problem: 'page', status: 200, data: '<html>Wi-Fi</html>' };
/**
 * There is no status here, so the dialog prints "-" for the code.
 */
const TIMED_OUT: HttpResult = { ok: false, problem: 'timeout' };
const VISITS = '/healthapi/v2/visits/persons/';

async function search(typed: string, routes: Parameters<typeof byPath>[0], connected = true) {
  // `myVN` starts out as an earlier patient's number, so a test can tell whether a search
  // replaced, removed or kept it.
  const harness = recordingDeps(byPath(routes), { myToken: STORED, myVN: 'OLD' });
  const overlay: boolean[] = [];
  const hints: (string | null)[] = [];
  const deps = { ...harness.deps, network: async () => ({ type: 'wifi', isConnected: connected }) };
  await runSearch(deps, typed, {
    setOverlay: (v) => void overlay.push(v),
    setHint: (hint) => void hints.push(hint),
  });
  // `runSearch` does not wait for its last store writes or its error dialogs, so they are given
  // time to finish before anything is checked.
  await flush();
  return { ...harness, overlay, hints, deps };
}

describe('search by ID card and visit number', () => {
  // The spaces around the typed text are trimmed first; the thirteen digits left make it an ID
  // card search.
  it("ID card: today's visit stored, then the profile, then the record", async () => {
    const { events, http, navigate, store, overlay } = await search(' 1100700000011 ', [
      ['/personapi/v1.1/persons/idcard/', ok(person({ hospital: { name: 'รพ.ตามบัตร' } }))],
      [VISITS, ok([visit('VN-7')])],
    ]);
    // The write of the visit number starts before the profile opens, so the new patient is not
    // opened beside the old number.
    expect(events).toEqual([
      'GET /personapi/v1.1/persons/idcard/1100700000011',
      'GET /healthapi/v2/visits/persons/HN-1?begin=2026-12-22',
      'set myVN VN-7',
      'navigate ProfilePatient',
      'set Data',
    ]);
    expect(http.calls.map((c) => c.headers)).toEqual([
      { accept: 'application/json', Authorization: STORED },
      { accept: 'application/json', Authorization: STORED },
    ]);
    expect(http.calls[1]!.accept).toEqual([200, 499]);
    expect(navigate.calls[0]![1]).toMatchObject({
      token: STORED,
      data: { hospital: 'รพ.ตามบัตร', tel: '0812345678' },
    });
    expect(JSON.parse(store.snapshot().Data!)).toEqual((navigate.calls[0]![1] as { data: unknown }).data);
    expect(overlay).toEqual([true, false]);
  });

  // Seven digits are neither the thirteen of an ID card nor ten beginning with 0, so they count as
  // a visit number. The visits are then asked for under TOP-HN, taken from the answer.
  it("visit number: asks the visits and files under the answer's own hn", async () => {
    const { events, navigate } = await search('6512345', [
      ['/personapi/v1.1/persons/visits/', ok(visitAnswer({}, { mobile: '' }))],
      [VISITS, ok([visit(6512345)])],
    ]);
    expect(events.slice(0, 3)).toEqual([
      'GET /personapi/v1.1/persons/visits/6512345',
      'GET /healthapi/v2/visits/persons/TOP-HN?begin=2026-12-22',
      'set myVN 6512345',
    ]);
    expect(navigate.calls[0]![1]).toMatchObject({
      data: { hn: 'TOP-HN', tel: '-', hospital: 'โรงพยาบาลขอนแก่น' },
    });
  });

  it("no matching visit: the dialog, the profile beneath it, and no earlier patient's visit kept", async () => {
    const { events, dialogs, navigate, store } = await search('1100700000011', [
      ['/personapi/v1.1/persons/idcard/', ok(person())],
      [VISITS, ok([visit('V', { cases: [] })])],
    ]);
    // The visit has no cases and so does not match, yet the profile still opens. The old number
    // has to go first, or a photograph could be filed under the earlier patient's visit.
    expect(events.slice(2)).toEqual([
      'remove myVN',
      'dialog ไม่พบการลงทะเบียนของวันนี้',
      'navigate ProfilePatient',
      'set Data',
    ]);
    dialogs.press('ตกลง');
    expect(navigate.calls.at(-1)![0]).toBe('SearchID');
    expect(store.snapshot().myVN).toBeUndefined();
  });

  it('no visit at all (404): the dialog only; nothing opened or stored', async () => {
    const { events, dialogs, navigate, store, overlay } = await search('1100700000011', [
      ['/personapi/v1.1/persons/idcard/', ok(person())],
      [VISITS, failed(404)],
    ]);
    expect(events.slice(2)).toEqual(['dialog ไม่พบการลงทะเบียนของวันนี้']);
    expect(overlay).toEqual([true, false]);
    dialogs.press('ตกลง');
    expect(navigate.calls).toEqual([['SearchID', undefined]]);
    // A 404 returns before a patient is chosen or the store is touched. The old number may stay
    // because no new patient is opened beside it.
    expect(store.snapshot()).toMatchObject({ myVN: 'OLD' });
    expect(store.snapshot().Data).toBeUndefined();
  });
});

describe('search by mobile and name', () => {
  // Ten digits beginning with 0 give type "2", while text with any other character gives "4". The
  // query travels already encoded: a space becomes %20 and ส becomes the three escapes %E0%B8%AA.
  it.each([
    ['0812345678', '/personapi/v1.1/persons/mobile/0812345678', '2', '0812345678'],
    [
      'สม ใจ',
      '/personapi/v1.1/persons?limit=50&offset=0&q=%E0%B8%AA%E0%B8%A1%20%E0%B9%83%E0%B8%88',
      '4',
      '%E0%B8%AA%E0%B8%A1%20%E0%B9%83%E0%B8%88',
    ],
    ['ab', '/personapi/v1.1/persons?limit=50&offset=0&q=ab', '4', 'ab'],
  ])(
    '%j: checks the answer, then hands the encoded query to the results',
    async (typed, path, type, query) => {
      const { events, navigate, overlay } = await search(typed, [['/personapi/', ok([person()])]]);
      expect(events).toEqual([`GET ${path}`, 'navigate SearchList']);
      expect(navigate.calls[0]![1]).toEqual({
        params: { type, query, token: STORED },
        firstPage: [person()],
      });
      expect(overlay).toEqual([true, false]);
    },
  );
});

describe('a search that is not sent', () => {
  // The first two trim to nothing. " ก่ " trims to two characters, but the tone mark is not
  // counted, which leaves one letter where a name needs two.
  it.each(['', '   ', 'ส', ' ก่ '])(
    '%j: nothing asked, nothing opened, one line says what to type',
    async (typed) => {
      const { events, dialogs, overlay, hints } = await search(typed, [['/personapi/', ok([person()])]]);
      expect(events).toEqual([]);
      expect(dialogs.shown).toEqual([]);
      // The text is checked before the overlay is raised, so it does not even flash.
      expect(overlay).toEqual([]);
      expect(hints).toEqual([
        'พิมพ์ชื่ออย่างน้อย 2 ตัวอักษร ไม่นับสระและวรรณยุกต์ที่อยู่บนหรือล่างตัวอักษร หรือเลขบัตรประชาชน เบอร์มือถือ หรือ VN',
      ]);
    },
  );

  it('takes the line away once a search is sent', async () => {
    const { hints } = await search('สม', [['/personapi/', ok([person()])]]);
    expect(hints).toEqual([null]);
  });
});

describe('search failures', () => {
  // Each row gives the status, then the title, message and buttons expected. Only 404 and 401
  // offer another try, and a missing status is printed as "-".
  it.each([
    [404, 'เกิดข้อผิดพลาด', 'ไม่พบข้อมูล \n( code: 404 )', ['ตกลง', 'ลองอีกครั้ง']],
    [
      401,
      'เกิดข้อผิดพลาด',
      'ไม่ได้รับอนุญาต การเข้าถึงถูกปฏิเสธเนื่องจากการพิสูจน์ตัวตนที่ไม่ถูกต้อง \n( code: 401 )',
      ['ตกลง', 'ลองอีกครั้ง'],
    ],
    [500, 'เกิดข้อผิดพลาด', 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ \n( code: 500 )', ['ตกลง']],
    [504, 'เกิดข้อผิดพลาด', 'เซิร์ฟเวอร์ไม่ได้รับตอบสนอง \n( code: 504 )', ['ตกลง']],
    [400, 'error', '( code: 400 )', ['ตกลง']],
    [undefined, 'error', '( code: - )', ['ตกลง']],
  ])('a person request failing with %p', async (status, title, message, buttons) => {
    const { dialogs, navigate, overlay, deps } = await search('สมชาย', [['/personapi/', failed(status)]]);
    expect(dialogs.last()).toMatchObject({ title, message });
    expect(dialogs.last()!.buttons.map((b) => b.text)).toEqual(buttons);
    expect(overlay).toEqual([true, false]);
    // Of these failures only the 401 sets off a token refresh.
    expect(deps.refreshToken.calls).toEqual(status === 401 ? ['refresh-1'] : []);
    dialogs.press('ตกลง');
    expect(navigate.calls).toEqual([['SearchID', undefined]]);
  });

  it("gives the person and today's visits one time limit between them", async () => {
    const { http, deps } = await search('1100700000011', [
      ['/personapi/', ok(person())],
      [VISITS, ok([visit('V')])],
    ]);
    // The deadline is a moment and not a duration, so time spent on the person is lost to the
    // visits: after 40 seconds for the first, 20 remain for the second.
    const deadline = deps.now().getTime() + 60_000;
    expect(http.calls.map((c) => c.deadline)).toEqual([deadline, deadline]);
  });

  // The answer is `ok`, but `runSearch` goes on only with status 200, so an empty 204 does not
  // open an empty result list.
  it('takes a 2xx other than 200 as a failure', async () => {
    const { dialogs, navigate } = await search('0812345678', [['/personapi/', ok([], 204)]]);
    expect(dialogs.last()).toMatchObject({ title: 'error', message: '( code: 204 )' });
    expect(navigate.calls).toEqual([]);
  });

  it('"ลองอีกครั้ง" runs the same search again with the token stored by then', async () => {
    const { dialogs, http, store } = await search('1100700000011', [['/personapi/', failed(401)]]);
    // The token changes while the dialog is open. The retry starts `runSearch` from the beginning,
    // which reads the store again, so the second request carries the new one.
    await store.set('myToken', 'Bearer refreshed');
    dialogs.press('ลองอีกครั้ง');
    await flush();
    expect(http.calls.map((c) => [c.path, c.headers?.Authorization])).toEqual([
      ['/personapi/v1.1/persons/idcard/1100700000011', STORED],
      ['/personapi/v1.1/persons/idcard/1100700000011', 'Bearer refreshed'],
    ]);
    expect(dialogs.shown).toHaveLength(2);
  });

  it('without a connection shows the connectivity alert instead', async () => {
    const { dialogs } = await search('สมชาย', [['/personapi/', failed(undefined)]], false);
    expect(dialogs.shown.map((d) => d.title)).toEqual(['ไม่ได้เชื่อมต่ออินเทอร์เน็ต']);
  });

  // The code shown depends on the kind of failure. A 200 whose data has the wrong shape is
  // reported without a status, as "-", while a page that is not `ok` passes on its own 200.
  it.each([
    ["a failure of today's visits", ok(person()), failed(500), '( code: 500 )'],
    ['visits that are not a list', ok(person()), ok({ items: [] }), '( code: - )'],
    ['a person answer that is not a person', ok('nobody'), ok([]), '( code: - )'],
    ['a page answering for the person', PAGE, ok([visit('V')]), '( code: 200 )'],
    ["a page answering for today's visits", ok(person()), PAGE, '( code: 200 )'],
    ["today's visits past the lookup's time limit", ok(person()), TIMED_OUT, '( code: - )'],
  ])('%s ends in the error dialog', async (_name, personAnswer, visitsAnswer, code) => {
    const { dialogs, navigate, overlay, store } = await search('1100700000011', [
      ['/personapi/', personAnswer],
      [VISITS, visitsAnswer],
    ]);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.last()!.message).toContain(code);
    expect(overlay).toEqual([true, false]);
    expect(navigate.calls).toEqual([]);
    expect(store.snapshot().Data).toBeUndefined();
  });
});
