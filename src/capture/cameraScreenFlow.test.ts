/*
 * Runs saves of one held photograph against a fake Http that leaves each request open until the
 * test answers it by path, so a test decides the order in which overlapping requests finish.
 * `setUp` joins that Http, a store, fake deps and a record of what the screen was told. The tests
 * then look at the paths sent, the dialogs shown or withdrawn, and the navigation calls. A request
 * can be answered only once it has been sent, so the flushes after a save or a retry have to come
 * before the answer.
 */
import type { HttpResult, RequestSpec } from '../services/http';
import { failed, fakeDeps, fakeStore, flush, ok } from '../testing/fakes';
import { saveHeldPhoto, type CaptureValues } from './cameraScreenFlow';
import { ARCHIVE_PATH, HEALTH_RECORD_PATH, MEDIA_PATH } from './filing';
import { dropPhoto, holdPhoto } from './heldPhoto';

/** An Http whose answers the test gives, per path, in the order it wants. */
function pendingHttp() {
  // Requests sent but not yet answered, oldest first; each promise stays open until `answer` calls
  // its `resolve`.
  const waiting: { spec: RequestSpec; resolve(result: HttpResult): void }[] = [];
  const http = (spec: RequestSpec) => new Promise<HttpResult>((resolve) => waiting.push({ spec, resolve }));
  const answer = async (path: string, result: HttpResult) => {
    // Matches by prefix, so HEALTH_RECORD_PATH finds the request whose path ends in the visit
    // number. Of two waiting requests for one path, the older is answered first.
    const at = waiting.findIndex((w) => w.spec.path?.startsWith(path));
    // Fails at once when the request was never sent, rather than leaving a later expectation to
    // fail less clearly.
    if (at < 0) throw new Error(`nothing waiting for ${path}`);
    // Taken out before it is resolved, so a second answer for the same path reaches the retry's
    // request and not the one already settled.
    waiting.splice(at, 1)[0]!.resolve(result);
    await flush();
    await flush();
  };
  // Unlike `waiting`, this list never shrinks: it keeps the path of each request in sending order,
  // answered or not.
  const sent: string[] = [];
  const recording = (spec: RequestSpec) => {
    sent.push(spec.path ?? '');
    return http(spec);
  };
  return Object.assign(recording, { answer, sent });
}

/**
 * Already resolved, so the save waits on it for no more than a microtask.
 */
const values: Promise<CaptureValues> = Promise.resolve({
  visitNumber: '51000101',
  patient: { hn: 'HN-1', sex: 'MALE' },
  cameraType: 'กล้องจากโทรศัพท์มือถือ',
});

function setUp() {
  const http = pendingHttp();
  const store = fakeStore({ myToken: 'Bearer old', refresh_token: 'r-1', idPhone: 'PHONE-13' });
  const deps = fakeDeps({ http, store });
  // `busy` keeps the whole sequence of calls and `saved` is a count, so a success dialog shown
  // twice would be seen as 2.
  const screen = { busy: [] as boolean[], saved: 0 };
  const callbacks = {
    setBusy: (busy: boolean) => void screen.busy.push(busy),
    showSaved: () => void screen.saved++,
  };
  const photo = holdPhoto('file:///cache/shot.jpg');
  const save = async () => {
    // Not awaited: the answers the save may wait on are given by the test only after this helper
    // returns.
    void saveHeldPhoto(deps, photo, values, 'ข้อศอก', callbacks);
    await flush();
    await flush();
  };
  return { http, store, deps, screen, photo, save };
}

describe('the camera screen save', () => {
  it('takes back the second 401 dialog once a retry from the first has filed the photograph', async () => {
    const { http, store, deps, screen, save } = setUp();
    await save();
    await http.answer(MEDIA_PATH, failed(401));
    await http.answer(ARCHIVE_PATH, failed(401));
    expect(deps.dialogs.shown.map((d) => d.message)).toEqual([
      expect.stringContaining('( code: 401 )'),
      expect.stringContaining('( code: 401 )'),
    ]);
    // Both dialogs are held here because the list is empty by the time the second one's button is
    // pressed.
    const [first, second] = deps.dialogs.shown;

    await store.set('myToken', 'Bearer new');
    first!.buttons.find((b) => b.text === 'ลองอีกครั้ง')!.onPress!();
    await flush();
    await flush();
    await http.answer(MEDIA_PATH, ok({ url: 'https://drive.test/1.jpg' }, 201));
    await http.answer(ARCHIVE_PATH, ok(null));
    // Media and archive have succeeded but the health record request is still waiting, so success
    // must not show yet.
    expect(screen.saved).toBe(0);
    await http.answer(HEALTH_RECORD_PATH, ok({}, 201));

    expect(screen.saved).toBe(1);
    expect(deps.dialogs.withdrawn).toEqual([first, second]);
    expect(deps.dialogs.shown).toEqual([]);
    // The other dialog's retry, pressed where the platform could not take it back, sends nothing.
    second!.buttons.find((b) => b.text === 'ลองอีกครั้ง')!.onPress!();
    await flush();
    // Two requests refused with 401, the same two sent again by the first dialog's retry, then the
    // health record with the visit number on its path. A sixth entry would mean that the second
    // dialog's retry had sent something.
    expect(http.sent).toEqual([
      MEDIA_PATH,
      ARCHIVE_PATH,
      MEDIA_PATH,
      ARCHIVE_PATH,
      `${HEALTH_RECORD_PATH}51000101`,
    ]);
    expect(screen.saved).toBe(1);
  });

  it('a status dialog only closes: "ตกลง" goes nowhere, and a dropped photograph is not sent again', async () => {
    const { http, deps, photo, save } = setUp();
    await save();
    await http.answer(ARCHIVE_PATH, failed(401));
    const [dialog] = deps.dialogs.shown;
    dialog!.buttons.find((b) => b.text === 'ตกลง')!.onPress?.();
    expect(deps.navigate.calls).toEqual([]);

    // Dropped while the media upload is still waiting. Its successful answer on the next line
    // would otherwise let the health record request follow.
    dropPhoto(photo, () => undefined);
    await http.answer(MEDIA_PATH, ok({ url: 'https://drive.test/1.jpg' }, 201));
    dialog!.buttons.find((b) => b.text === 'ลองอีกครั้ง')!.onPress!();
    await flush();
    // The media upload under way finished; nothing further started for the dropped photograph.
    expect(http.sent).toEqual([MEDIA_PATH, ARCHIVE_PATH]);
    expect(deps.navigate.calls).toEqual([]);
  });

  // The photograph goes while both requests are open, so the two failures, a 500 and a 401, arrive
  // with nothing left to tell about.
  it('shows no status dialog for a failure that answers after the photograph was dropped', async () => {
    const { http, deps, photo, save } = setUp();
    await save();
    dropPhoto(photo, () => undefined);
    await http.answer(MEDIA_PATH, failed(500));
    await http.answer(ARCHIVE_PATH, failed(401));
    expect(deps.dialogs.shown).toEqual([]);
  });

  it('says why nothing was sent without a visit, keeping the photograph', async () => {
    const { http, deps, screen, photo } = setUp();
    // Awaited directly, unlike in `save`: with no visit number no request goes out, so there is no
    // answer to give first.
    await saveHeldPhoto(
      deps,
      photo,
      Promise.resolve({ visitNumber: null, patient: null, cameraType: 'กล้องจากโทรศัพท์มือถือ' }),
      'ข้อศอก',
      { setBusy: (busy) => void screen.busy.push(busy), showSaved: () => void screen.saved++ },
    );
    expect(http.sent).toEqual([]);
    // The busy box goes up before the missing visit is noticed, and has to come down again for the
    // refusal to be read.
    expect(screen.busy).toEqual([true, false]);
    expect(deps.dialogs.last()).toMatchObject({
      title: 'ไม่สามารถบันทึกรูปภาพได้',
      message: expect.stringContaining('ยังไม่มีเลขการลงทะเบียน (VN) ของวันนี้'),
    });
    expect(photo.dropped).toBe(false);
  });
});
