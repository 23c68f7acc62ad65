/*
 * Runs confirmEnrolment against fake services and checks its visible effects: the request sent,
 * the stored id, the dialogs, the navigation and the overlay. Each test starts from the same valid
 * enrolment in setUp and varies either the server's answer or one input.
 */
import { buildStaffProfile } from '../records/staffProfile';
import type { HttpResult } from '../services/http';
import { fakeDeps, fakeHttp, fakeStore, failed, ok } from '../testing/fakes';
import { confirmEnrolment, type Enrolment } from './enrolment';

const DATAs = buildStaffProfile({
  hospital: { code: 'H1', address: { subdistrict: { district: { province: { name: 'ค' } } } } },
})!;

/**
 * Shaped like a record from the server, with name, hospital and model as nested objects; the
 * request flattens each to its id or code.
 */
const record = (id: number | string, serial: unknown, type: unknown = 13) => ({
  id,
  name: { id: type },
  hospital: { code: 10999 },
  eid: null,
  status: 'AVAILABLE',
  serial_number: serial,
  model: { id: '7' },
});

function setUp(answer: Promise<HttpResult>) {
  const overlay: boolean[] = [];
  const deps = fakeDeps({
    http: fakeHttp(() => answer),
    store: fakeStore(),
    setOverlay: (shown: boolean) => void overlay.push(shown),
  });
  // Record 3 is the one to choose. Record 1 has a serial one digit short, record 2 has the right
  // serial but type 8 instead of 13, and record 4 equals record 3 but comes later.
  const enrolment: Enrolment = {
    picked: '356938035643809',
    equipment: [record(1, '35693803564380'), record(2, '356938035643809', 8), record(3, '356938035643809'),
      record(4, '356938035643809')], // prettier-ignore
    androidId: 'a1b2c3d4e5f60718',
    DATAs,
    token: 'Bearer AT',
  };
  return { deps, enrolment, overlay };
}

describe('confirming the enrolment', () => {
  it('binds the first phone record with the picked serial, and opens home once the server took it', async () => {
    // Assigned inside the Promise executor, which runs at once, so it is set before it is called
    // below. Holding the answer back lets the test look at the state while the request is still
    // open.
    let answer!: (result: HttpResult) => void;
    const { deps, enrolment, overlay } = setUp(new Promise((resolve) => (answer = resolve)));
    const done = confirmEnrolment(deps, enrolment);
    await Promise.resolve();

    expect(deps.http.calls).toHaveLength(1);
    const [call] = deps.http.calls;
    expect(call).toMatchObject({
      base: 'MainURL',
      path: '/equipmentapi/v1.1/equipments/3',
      method: 'PUT',
      headers: { 'Content-type': 'application/json' },
    });
    // Compared as text, so the order of the keys counts and an extra field would fail. The eid,
    // null in the record, now holds the androidId.
    expect(call?.body?.kind === 'json' && JSON.stringify(call.body.value)).toBe(
      '{"eid":"a1b2c3d4e5f60718","hospital":10999,"model":"7","name":13,"serial_number":"356938035643809","status":"AVAILABLE"}',
    );
    expect(overlay).toEqual([true]);
    expect(deps.navigate.calls).toEqual([]);

    answer(ok({ id: 3 }));
    await done;
    // The record's id is the number 3 but is stored as text.
    expect(deps.store.snapshot()).toEqual({ idPhone: '3' });
    expect(deps.navigate.calls).toEqual([['Landing', { DATAs, token: 'Bearer AT' }]]);
    expect(overlay).toEqual([true, false]);
  });

  // The last case has status 200 and still counts as a failure, so success must be judged by ok
  // and not by the status. A missing status is shown as "-".
  it.each([
    ['is refused', failed(500), 'เกิดข้อผิดพลาด', 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ ( code: 500 )'],
    ['is forbidden', failed(403), 'error', '( code: 403 )'],
    ['gets no answer', failed(), 'error', '( code: - )'],
    [
      "is answered by a page in the platform's place",
      { ok: false, problem: 'page', status: 200, data: '<html>Wi-Fi</html>' } as const,
      'error',
      '( code: 200 )',
    ],
  ])('stays, stores nothing and says so when the update %s', async (_case, result, title, message) => {
    const { deps, enrolment, overlay } = setUp(Promise.resolve(result));
    await confirmEnrolment(deps, enrolment);
    expect(deps.store.snapshot()).toEqual({});
    expect(deps.dialogs.shown).toEqual([{ title, message, buttons: [{ text: 'OK', onPress: undefined }] }]);
    expect(deps.navigate.calls).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });

  // Each row spoils one field of an enrolment that would otherwise go through, and the fake server
  // would accept it, so the lack of a request comes from that field.
  it.each([
    ['the placeholder is still picked', { picked: null }],
    ['the list is empty', { equipment: [] }],
    ["the device's number is not known yet", { androidId: null }],
  ])('does nothing when %s', async (_case, change) => {
    const { deps, enrolment } = setUp(Promise.resolve(ok({})));
    await confirmEnrolment(deps, { ...enrolment, ...change });
    expect(deps.http.calls).toEqual([]);
    expect(deps.navigate.calls).toEqual([]);
  });
});
