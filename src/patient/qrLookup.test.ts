/*
 * Runs the QR lookup against canned HTTP answers and checks what it requests, stores, shows and
 * opens, often through one recorded event list that also fixes the order of those steps. A plain
 * scan is awaited to its end with its answers ready. The race cases hold the visits answer open
 * instead, so that the photograph button can be pressed or another patient chosen in between. A
 * failure before the person is known must leave the stored patient alone, whereas a later one
 * finds the profile open and the old visit already removed.
 */
import { failed, flush, ok } from '../testing/fakes';
import { buildPatientRecord, type PatientRecord } from '../records/patientRecord';
import { startPhotographing } from './startPhotographing';
import { byPath, later, person, recordingDeps, visit, visitAnswer } from '../testing/lookupFixtures';
import { runQrLookup } from './qrLookup';

const TOKEN = 'Bearer scan-token';
/**
 * Only the beginnings of the two paths: the scanned code follows the first, the HN and the date
 * follow the second.
 */
const PERSON = '/personapi/v1.1/persons/visits/';
const VISITS = '/healthapi/v2/visits/persons/';

function screen() {
  const overlay: boolean[] = [];
  let resumed = 0;
  return {
    overlay,
    // A function, not a value: the counter is a local that changes later, and a plain property
    // would stay at 0.
    resumed: () => resumed,
    hooks: { setOverlay: (v: boolean) => void overlay.push(v), resume: () => void resumed++ },
  };
}

async function scan(
  routes: Parameters<typeof byPath>[0],
  content = 'VN-QR-1',
  initial: Parameters<typeof recordingDeps>[1] = {},
) {
  const harness = recordingDeps(byPath(routes), initial);
  const view = screen();
  await runQrLookup(harness.deps, content, TOKEN, view.hooks);
  // The lookup starts its error dialogs and some store writes without awaiting them; the flush
  // lets them land before the checks.
  await flush();
  return { ...harness, view };
}

/** Another patient, as a search would have found them. */
const OTHER = buildPatientRecord('idcard', person({ hn: 'HN-2', idcard: '1100700000029', uuid: 'uuid-2' }))!;

/** The record the profile was opened with. */
const shownRecord = (harness: ReturnType<typeof recordingDeps>) =>
  (harness.navigate.calls[0]![1] as { data: PatientRecord }).data;

/** A scan whose person has answered, the profile open, and today's visits still to answer. */
async function scanWhileVisitsWait() {
  const visits = later<ReturnType<typeof ok>>();
  const harness = recordingDeps(
    byPath([
      [PERSON, ok(visitAnswer())],
      [VISITS, visits.promise],
    ]),
  );
  // Kept as a promise, because the lookup ends only after the visits have answered and awaiting it
  // here would never return.
  const running = runQrLookup(harness.deps, 'VN-QR-1', TOKEN, screen().hooks);
  await flush();
  return { visits, harness, running };
}

describe('QR lookup', () => {
  it('opens the profile without a visit number, then stores the visit the platform confirmed', async () => {
    const { events, http, navigate, view, store } = await scan([
      [PERSON, ok(visitAnswer())],
      [VISITS, ok([visit('VN-FOUND')])],
    ]);
    // The old visit number goes before the new `Data` is written, and the confirmed one comes
    // last. The visits are asked for under TOP-HN although the record carries HN-1: the answer
    // holds both numbers, and each has its own use.
    expect(events).toEqual([
      'GET /personapi/v1.1/persons/visits/VN-QR-1',
      'GET /healthapi/v2/visits/persons/TOP-HN?begin=2026-12-22',
      'remove myVN',
      'set Data',
      'navigate ProfilePatient',
      'set myVN VN-FOUND',
    ]);
    // Both requests carry the token handed to the lookup.
    expect(http.calls.map((c) => [c.base, c.headers])).toEqual([
      ['MainURL', { accept: 'application/json', Authorization: TOKEN }],
      ['MainURL', { accept: 'application/json', Authorization: TOKEN }],
    ]);
    const [, params] = navigate.calls[0]!;
    expect(params).toMatchObject({ token: TOKEN, data: { hn: 'HN-1', thai_firstname: 'ทดสอบ' } });
    // The stored text and the route parameter come from one record, so the profile and a later
    // reader of `Data` see the same patient.
    expect(JSON.parse(store.snapshot().Data!)).toEqual((params as { data: unknown }).data);
    expect(view.overlay).toEqual([true, false]);
  });

  it("opens the profile before today's visits have answered", async () => {
    const { visits, harness, running } = await scanWhileVisitsWait();
    expect(harness.events.at(-1)).toBe('navigate ProfilePatient');
    visits.resolve(ok([visit(12345)]));
    await running;
    await flush();
    // The platform gave the number 12345; the store holds its text.
    expect(harness.store.snapshot().myVN).toBe('12345');
  });

  it.each([
    ['a visit', [visit('VN-FOUND')], ['CamaraType'], 0],
    ['no matching visit', [visit('X', { cases: [] })], [], 1],
  ])(
    'the photograph button pressed while the visit is still looked up waits for it: %s',
    async (_name, found, opened, dialogCount) => {
      const { visits, harness, running } = await scanWhileVisitsWait();
      const pressed = startPhotographing(harness.deps, shownRecord(harness));
      await flush();
      // The press has had its chance to run, yet no second route is there: it is still waiting for
      // the visits.
      expect(harness.navigate.calls.map(([route]) => route)).toEqual(['ProfilePatient']);
      visits.resolve(ok(found));
      await Promise.all([running, pressed]);
      expect(harness.navigate.calls.map(([route]) => route)).toEqual(['ProfilePatient', ...opened]);
      // Only the lookup's own dialog says there is no visit; the button adds none.
      expect(harness.dialogs.shown).toHaveLength(dialogCount);
    },
  );

  it("gives the person and today's visits one time limit between them", async () => {
    const { http, deps } = await scan([
      [PERSON, ok(visitAnswer())],
      [VISITS, ok([visit('V')])],
    ]);
    // The deadline is a point in time, not a duration. It is worked out here after the scan, so
    // the harness clock must stand still meanwhile.
    const deadline = deps.now().getTime() + 60_000;
    expect(http.calls.map((c) => c.deadline)).toEqual([deadline, deadline]);
  });

  it('puts the content into the path as one segment', async () => {
    const { http } = await scan([[PERSON, failed(404)]], 'a/b?c');
    // Unencoded, the slash would open another path segment and the question mark would start a
    // query.
    expect(http.calls[0]!.path).toBe('/personapi/v1.1/persons/visits/a%2Fb%3Fc');
  });

  it('shows no-visit-today over the profile when no visit matches; OK goes home', async () => {
    const { events, dialogs, navigate, store } = await scan([
      [PERSON, ok(visitAnswer())],
      [VISITS, ok([visit('ELSEWHERE', { hospital: { refcode: '1' } })])],
    ]);
    // The profile opens first and the dialog comes over it: the visit's refcode '1' does not count
    // as a match, and that is known only once the visits have answered.
    expect(events.slice(-2)).toEqual(['navigate ProfilePatient', 'dialog ไม่พบการลงทะเบียนของวันนี้']);
    expect(dialogs.last()!.message).toBe('กรุณาลงทะเบียนหรือลองใหม่อีกครั้ง');
    dialogs.press('ตกลง');
    expect(navigate.calls.at(-1)![0]).toBe('Landing');
    expect(store.snapshot().myVN).toBeUndefined();
  });

  // What each failure of the person request shows, and where its buttons lead.
  it.each([
    [404, 'เกิดข้อผิดพลาด', 'ไม่พบข้อมูล \n( code: 404 )', 'resume'],
    [500, 'เกิดข้อผิดพลาด', 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ \n( code: 500 )', 'resume'],
    [400, 'ไม่พบการลงทะเบียนของวันนี้', 'กรุณาลงทะเบียนหรือลองใหม่อีกครั้ง', 'Landing'],
    [418, 'เกิดข้อผิดพลาด', 'กรุณาปิดแอพแล้ว เปิดใหม่( code: 418 )', 'resume'],
    [undefined, 'เกิดข้อผิดพลาด', 'กรุณาปิดแอพแล้ว เปิดใหม่( code: - )', 'resume'],
  ])('a person request failing with %p shows %s', async (status, title, message, okLeadsTo) => {
    // The store starts with an earlier visit, so a lookup that cleared it before the person had
    // answered would fail the last checks.
    const { dialogs, navigate, view, store, events } = await scan([[PERSON, failed(status)]], 'VN-QR-1', {
      myVN: 'EARLIER',
    });
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.last()).toMatchObject({ title, message });
    expect(view.overlay).toEqual([true, false]);
    dialogs.press('ตกลง');
    if (okLeadsTo === 'resume') {
      expect(view.resumed()).toBe(1);
      // After `resume` the scan screen is still the one shown, so no route may be opened; only 400
      // leads away from it.
      expect(navigate.calls).toEqual([]);
    } else expect(navigate.calls).toEqual([['Landing', undefined]]);
    // The earlier patient stays whole: neither their record nor their visit is touched.
    expect(store.snapshot().myVN).toBe('EARLIER');
    expect(events).not.toContain('set Data');
  });

  it('starts a token refresh on 401; both buttons let the scanner read again', async () => {
    const { dialogs, view, deps } = await scan([[PERSON, failed(401)]]);
    expect(deps.refreshToken.calls).toEqual(['refresh-1']);
    expect(dialogs.last()!.buttons.map((b) => b.text)).toEqual(['ตกลง', 'ลองอีกครั้ง']);
    dialogs.press('ลองอีกครั้ง');
    dialogs.press('ตกลง');
    // Each of the two presses resumes once, which makes 2.
    expect(view.resumed()).toBe(2);
  });

  it.each([
    ['ตกลง', 503, 'กำลังปรับปรุงเซิร์ฟเวอร์ \n( code: 503 )'],
    ['ลองอีกครั้ง', 401, 'ไม่ได้รับอนุญาต การเข้าถึงถูกปฏิเสธเนื่องจากการพิสูจน์ตัวตนที่ไม่ถูกต้อง \n( code: 401 )'],
  ])(
    "a failure of today's visits leaves no visit held; %s goes back to the scanner, reading again",
    async (button, status, message) => {
      const { events, dialogs, navigate, view, store } = await scan(
        [
          [PERSON, ok(visitAnswer())],
          [VISITS, failed(status)],
        ],
        'VN-QR-1',
        { myVN: 'EARLIER' },
      );
      expect(events.slice(-2)).toEqual(['navigate ProfilePatient', 'dialog เกิดข้อผิดพลาด']);
      expect(dialogs.last()!.message).toBe(message);
      // EARLIER is gone here, unlike after a failed person request: the number is removed as soon
      // as the scanned patient is chosen, before their visits answer.
      expect(store.snapshot().myVN).toBeUndefined();
      dialogs.press(button);
      // By now the profile covers the scanner, so the button must navigate back as well as resume;
      // resuming alone would leave the staff member on the profile.
      expect(navigate.calls.map(([route]) => route)).toEqual(['ProfilePatient', 'QrScaner']);
      expect(view.resumed()).toBe(1);
    },
  );

  it("an answer of today's visits that arrives after another lookup chose a patient changes nothing", async () => {
    const { visits, harness, running } = await scanWhileVisitsWait();
    // Meanwhile a search opened another patient with their own visit.
    harness.deps.patientChoice.choose(OTHER);
    await harness.store.set('myVN', 'OTHER-VN');
    // This visit would be stored if the scanned patient were still the chosen one, so only the
    // change of patient can keep it out.
    visits.resolve(ok([visit('VN-LATE')]));
    await running;
    await flush();
    expect(harness.store.snapshot().myVN).toBe('OTHER-VN');
    // The late answer must not speak either: a dialog now would appear over the other patient's
    // profile.
    expect(harness.dialogs.shown).toEqual([]);
  });

  it("another patient's photograph button goes on at once while this scan's visits are out", async () => {
    const { visits, harness, running } = await scanWhileVisitsWait();
    const scanned = shownRecord(harness);
    harness.deps.patientChoice.choose(OTHER);
    await harness.store.set('myVN', 'OTHER-VN');
    const pressed = startPhotographing(harness.deps, OTHER);
    await flush();
    // Checked while the visits are still unanswered, and before `pressed` is awaited, so a button
    // that wrongly waited fails here instead of hanging the test.
    expect(harness.navigate.calls.map(([route]) => route)).toEqual(['ProfilePatient', 'CamaraType']);
    await pressed;
    // The scanned patient is no longer the chosen one: their profile holds no visit, and waits for none.
    await startPhotographing(harness.deps, scanned);
    // Still the same two routes: the scanned patient's press opened no second camera screen,
    // although the store does hold a visit number, the other patient's.
    expect(harness.navigate.calls.map(([route]) => route)).toEqual(['ProfilePatient', 'CamaraType']);
    expect(harness.dialogs.last()!.title).toBe('ไม่พบการลงทะเบียนของวันนี้');
    visits.resolve(ok([visit('VN-LATE')]));
    await running;
    expect(harness.store.snapshot().myVN).toBe('OTHER-VN');
  });

  it("takes 400 from today's visits as no registration for today", async () => {
    const { dialogs, navigate } = await scan([
      [PERSON, ok(visitAnswer())],
      [VISITS, failed(400)],
    ]);
    expect(dialogs.last()!.title).toBe('ไม่พบการลงทะเบียนของวันนี้');
    dialogs.press('ตกลง');
    // Home, not the scanner: 400 is the one visits failure whose OK does not scan again.
    expect(navigate.calls.at(-1)![0]).toBe('Landing');
  });

  it.each([
    ['no personal_info', { hn: 'TOP-HN' }],
    ['no hn to ask the visits for', visitAnswer({ hn: null })],
    ['a text body', '<html>'],
  ])('an answer with %s shows the fallback dialog and opens nothing', async (_name, answer) => {
    const { events, dialogs, view } = await scan([[PERSON, ok(answer)]]);
    // One request only: the visits are asked for once both the person's record and an HN to ask
    // with could be read from the answer.
    expect(events).toEqual(['GET /personapi/v1.1/persons/visits/VN-QR-1', 'dialog เกิดข้อผิดพลาด']);
    // The request itself succeeded, so there is no failure status to show and the code reads as a
    // dash.
    expect(dialogs.last()!.message).toBe('กรุณาปิดแอพแล้ว เปิดใหม่( code: - )');
    expect(view.overlay).toEqual([true, false]);
    dialogs.press('ตกลง');
    expect(view.resumed()).toBe(1);
  });

  it('warns once when offline, but still looks the code up', async () => {
    const harness = recordingDeps(byPath([[PERSON, failed(undefined)]]));
    // Only the network check is replaced; the HTTP fake still answers, with a failure that has no
    // status.
    const deps = { ...harness.deps, network: async () => ({ type: 'none', isConnected: false }) };
    await runQrLookup(deps, 'X', TOKEN, screen().hooks);
    await flush();
    // Sorted on both sides, because the connectivity check runs beside the lookup without being
    // awaited and either dialog may come first.
    expect(harness.dialogs.shown.map((d) => d.title).sort()).toEqual(
      ['เกิดข้อผิดพลาด', 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต'].sort(),
    );
    expect(harness.http.calls).toHaveLength(1);
  });
});
