/*
 * Exercises the capture flow screen by screen: choosing a camera type, choosing a region or view,
 * then shooting, masking, filing and dropping a photograph. The screens run on one shared set of
 * fake dependencies whose store, HTTP calls, dialogs and navigation calls are both the input and
 * the evidence of each test. Native modules are replaced by mocks that read module variables at
 * call time, so a test changes mockAnswer or mockPermission to steer a screen that is already
 * rendered. The beforeEach hook puts these back, and the camera tests share the steps open, shoot,
 * save and statusDialog, used in that order.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deleteFile } from '../platform/files';
import { markText } from '../platform/watermark';
import type { HttpResult, RequestSpec } from '../services/http';
import { failed, fakeDeps, fakeHttp, ok } from '../testing/fakes';
import { renderWithDeps } from '../testing/renderScreen';
import { CamaraTypeScreen } from './CamaraTypeScreen';
import { CameraHeader } from './CameraHeader';
import { CameraScreen } from './CameraScreen';
import { ARCHIVE_PATH, MEDIA_PATH } from './filing';
import { RegionScreen } from './RegionScreen';
import { SelectTypeScreen } from './SelectTypeScreen';

/**
 * The default server: the media upload answers with a URL, and any other request succeeds with an
 * empty body.
 */
const answerAll = (spec: RequestSpec): HttpResult =>
  spec.path === '/personmediaapi/v1.1/drive' ? ok({ url: 'https://drive.test/1.jpg' }) : ok({});
/**
 * Replaced by tests that need a failure or a delayed answer, and restored before each test.
 */
let mockAnswer = answerAll;

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // There is no navigator here, so focus is treated as being mounted. A cleanup returned by the
  // effect is passed on to React and runs on unmount, which the screenshot test at the end relies
  // on.
  useFocusEffect: (effect: () => void) => {
    // Jest lifts mock factories above the imports and rejects outside variables unless their names
    // begin with "mock", so React is required inside the factory.
    const { useEffect: useMockEffect } = jest.requireActual('react');
    useMockEffect(() => effect(), [effect]);
  },
}));

/**
 * Read at each permission call, not captured, so a test can refuse the camera first and grant it
 * later on the same screen.
 */
let mockPermission: 'granted' | 'denied' = 'granted';
const mockStill = jest.fn(async (_quality: number) => 'file:///cache/Camera/still-1.jpg');
jest.mock('../platform/camera', () => {
  const { useEffect: useMockEffect, useImperativeHandle: useMockHandle } = jest.requireActual('react');
  return {
    hasCameraPermission: async () => mockPermission === 'granted',
    requestCameraPermission: async () => mockPermission,
    openAppSettings: jest.fn(),
    // Stands in for the live camera. The handle is attached in React's layout phase and onReady
    // runs in a later effect, so takeStill is already reachable when the screen hears that the
    // camera is ready.
    CameraSurface: ({ camera, onReady }: { camera: unknown; onReady: () => void }) => {
      useMockHandle(camera, () => ({ takeStill: mockStill }), []);
      useMockEffect(() => onReady(), [onReady]);
      return null;
    },
  };
});

jest.mock('../platform/watermark', () => ({
  Position: { center: 'center' },
  markText: jest.fn(async () => 'file:///cache/stamped-1.jpg'),
}));

/**
 * Holds the keys whose protection is in force: a key enters when a screen asks for it and leaves
 * when the returned release function runs.
 */
const mockSecured = new Set<string>();
jest.mock('../platform/screenCapture', () => ({
  keepFromCapture: (key: string) => {
    mockSecured.add(key);
    return () => mockSecured.delete(key);
  },
}));

jest.mock('../platform/files', () => ({ deleteFile: jest.fn(), inPrivateCache: () => true }));

/**
 * The arrow looks mockAnswer up at each request. Passing mockAnswer itself would fix the first
 * value and ignore later reassignments.
 */
const deps = fakeDeps({ http: fakeHttp((spec: RequestSpec) => mockAnswer(spec)) });
const user = userEvent.setup();
const render = (ui: ReactElement) => renderWithDeps(ui, deps);

type BeforeRemove = {
  preventDefault(): void;
  data: { action: { type: string } };
};
// The camera screen listens for its removal; the others read only their route.
const mockNavigation = {
  listeners: [] as ((event: BeforeRemove) => void)[],
  // Keeps the listener so that pressDeviceBack can call it, and returns the unsubscribe function
  // as the real navigation object does.
  addListener(_name: 'beforeRemove', listener: (event: BeforeRemove) => void) {
    this.listeners.push(listener);
    return () => void this.listeners.splice(this.listeners.indexOf(listener), 1);
  },
  dispatch: jest.fn(),
};
/** Fires the removal a device back press starts; whether the screen held it back. */
const pressDeviceBack = () => {
  let prevented = false;
  // The action travels with the event because a screen that holds the removal back needs it later,
  // to dispatch it once the user agrees.
  const event = { preventDefault: () => void (prevented = true), data: { action: { type: 'GO_BACK' } } };
  mockNavigation.listeners.forEach((listener) => listener(event));
  // Listeners are called synchronously, so the flag is settled by the time it is returned.
  return prevented;
};
const props = (name: string, params?: object) =>
  ({ route: { name, params }, navigation: mockNavigation }) as unknown as { route: never; navigation: never };

// The arrays are emptied in place because the fakes keep using the same objects. Clearing the
// mocks drops their recorded calls but keeps their implementations, so mockStill and markText
// still resolve to their fixed paths.
beforeEach(() => {
  deps.store.items.clear();
  deps.http.calls.length = 0;
  deps.dialogs.shown.length = 0;
  deps.navigate.calls.length = 0;
  mockPermission = 'granted';
  mockAnswer = answerAll;
  jest.clearAllMocks();
});

describe('camera type screen', () => {
  // Only idPhone is stored, so the phone is the one available type. The choice left over from an
  // earlier visit is removed on opening, and a tap on a greyed tile must neither restore it nor
  // navigate.
  it('greys a camera type without equipment, explains it, and stores nothing for it', async () => {
    deps.store.items.set('idPhone', 'PHONE-1');
    deps.store.items.set('CameraType', 'กล้องจากโทรศัพท์มือถือ');
    render(<CamaraTypeScreen {...props('CamaraType')} />);
    await waitFor(() => expect(deps.store.items.has('CameraType')).toBe(false));
    await screen.findByRole('button', { name: 'กล้องจากโทรศัพท์มือถือ' });

    // A greyed tile still answers a tap (fireEvent), with its reason.
    fireEvent.press(screen.getByRole('button', { name: /^กล้อง Dermatoscope/ }));
    expect(await screen.findByText('ขออภัยไม่มีอุปกรณ์ที่ท่านเลือก')).toBeTruthy();
    expect(screen.getByText('กรุณาติดต่อเจ้าหน้าที่')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(screen.queryByText('ขออภัยไม่มีอุปกรณ์ที่ท่านเลือก')).toBeNull());
    expect(deps.store.items.has('CameraType')).toBe(false);
    expect(deps.navigate.calls).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'กล้องจากโทรศัพท์มือถือ' }));
    await waitFor(() => expect(deps.navigate.calls).toEqual([['SelectType', undefined]]));
    expect(deps.store.items.get('CameraType')).toBe('กล้องจากโทรศัพท์มือถือ');
  });

  it('says on the tile, before any tap, which camera type has no equipment here', async () => {
    deps.store.items.set('idPhone', 'PHONE-1');
    render(<CamaraTypeScreen {...props('CamaraType')} />);
    await screen.findAllByText('ไม่มีอุปกรณ์นี้ในสถานพยาบาล');
    // Matches by the start of the name, since an unavailable tile's accessible name continues with
    // the reason.
    const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
    for (const label of ['กล้อง Dermatoscope', "กล้อง Wood's Lamp"]) {
      expect(tile(label)).toHaveAccessibleName(`${label} ไม่มีอุปกรณ์นี้ในสถานพยาบาล`);
      expect(tile(label)).toBeDisabled();
      expect(within(tile(label)).getByText('ไม่มีอุปกรณ์นี้ในสถานพยาบาล')).toBeTruthy();
    }
    const phone = tile('กล้องจากโทรศัพท์มือถือ');
    expect(phone).toHaveAccessibleName('กล้องจากโทรศัพท์มือถือ');
    expect(phone).toBeEnabled();
    expect(within(phone).queryByText('ไม่มีอุปกรณ์นี้ในสถานพยาบาล')).toBeNull();
  });

  // Availability depends on whether the key is present, not on its value being truthy: an empty
  // idLamp still enables the tile and lets its type be stored.
  it('counts an empty equipment id as available', async () => {
    deps.store.items.set('idLamp', '');
    render(<CamaraTypeScreen {...props('CamaraType')} />);
    await user.press(await screen.findByRole('button', { name: "กล้อง Wood's Lamp" }));
    await waitFor(() => expect(deps.store.items.get('CameraType')).toBe("กล้อง Wood's Lamp"));
  });
});

describe('body region and region screens', () => {
  it('open a menu without parameters, or the camera with the view and the camera type read once', async () => {
    deps.store.items.set('CameraType', 'กล้อง Dermatoscope');
    render(<SelectTypeScreen {...props('SelectType')} />);
    expect(await screen.findByText('กล้อง Dermatoscope')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('patient-line')).toHaveTextContent('ยังไม่ได้เลือกผู้ป่วย'));
    await user.press(screen.getByRole('button', { name: 'ใบหน้า' }));
    await user.press(screen.getByRole('button', { name: 'ข้อศอก' }));
    // One tile of each kind: the face opens a further menu with no parameters, while the elbow
    // goes straight to the camera with the stored type as its subtitle.
    expect(deps.navigate.calls).toEqual([
      ['MainFace', undefined],
      ['Camera', { headerTitle: 'กรุณาถ่ายภาพข้อศอก', name: 'ข้อศอก', subTitle: 'กล้อง Dermatoscope' }],
    ]);
  });

  it('serve the head menu from the table, with an empty subtitle when no camera type is stored', async () => {
    render(<RegionScreen {...props('MainHead')} />);
    await user.press(await screen.findByRole('button', { name: 'บริเวณศีรษะโดยรอบ' }));
    await user.press(screen.getByRole('button', { name: 'โฟกัสที่รอยโรค' }));
    // The focus shot joins the focus phrase and the place in name, but its header title stops
    // after the phrase. A missing camera type becomes an empty string, not undefined.
    expect(deps.navigate.calls).toEqual([
      ['Camera', { headerTitle: 'กรุณาถ่ายภาพบริเวณศีรษะโดยรอบ', name: 'บริเวณศีรษะโดยรอบ', subTitle: '' }],
      ['Camera', { headerTitle: 'กรุณาถ่ายภาพโฟกัสที่รอยโรค', name: 'โฟกัสที่รอยโรคบริเวณศีรษะโดยรอบ', subTitle: '' }],
    ]);
  });
});

describe('the place a view screen photographs', () => {
  // The head is listed with the view screens because its menu is also a view, so it has a place
  // name although its route begins with "Main".
  it.each([
    ['subUpperBeside', 'ตำแหน่ง : ต้นขาด้านข้าง'],
    ['subLegFont', 'ตำแหน่ง : ขาด้านหน้า'],
    ['subFaceRight', 'ตำแหน่ง : ใบหน้าข้างขวา'],
    ['subBackFoot', 'ตำแหน่ง : ฝ่าเท้า'],
    ['MainHead', 'ตำแหน่ง : บริเวณศีรษะโดยรอบ'],
  ])('%s names it beside the patient', async (route, line) => {
    render(<RegionScreen {...props(route)} />);
    expect(await within(screen.getByTestId('patient-line')).findByText(line)).toBeTruthy();
  });

  it('a menu names none', async () => {
    render(<RegionScreen {...props('MainLeg')} />);
    // Waits until the patient line has its text; checked earlier, the missing place could just
    // mean that nothing had been drawn yet.
    await waitFor(() => expect(screen.getByTestId('patient-line')).toHaveTextContent('ยังไม่ได้เลือกผู้ป่วย'));
    expect(within(screen.getByTestId('patient-line')).queryByText(/ตำแหน่ง/)).toBeNull();
  });
});

describe('camera screen', () => {
  // Fills the store before rendering, since the screen reads the visit, patient and camera type
  // from it, and returns once the shutter can be pressed. The view is handed back for tests that
  // unmount the screen themselves.
  const open = async (name: string) => {
    deps.store.items.set('myToken', 'Bearer t');
    deps.store.items.set('myVN', '6912000123');
    deps.store.items.set('CameraType', 'กล้องจากโทรศัพท์มือถือ');
    deps.store.items.set('idPhone', 'PHONE-1');
    deps.store.items.set('Data', JSON.stringify({ hn: 'HN-1', sex: 'MALE' }));
    const view = render(<CameraScreen {...props('Camera', { headerTitle: 'h', subTitle: 's', name })} />);
    const shutter = await screen.findByRole('button', { name: 'ถ่ายภาพ' });
    await waitFor(() => expect(shutter).toBeEnabled());
    return view;
  };
  // Resolves to the previewed image, whose source shows which file the screen kept.
  const shoot = async () => {
    await user.press(screen.getByRole('button', { name: 'ถ่ายภาพ' }));
    return screen.findByLabelText('ภาพที่ถ่าย');
  };
  /** "บันทึก" under the photograph, then the question's own. */
  const save = async () => {
    await user.press(screen.getByRole('button', { name: 'บันทึก' }));
    expect(screen.getByText('บันทึกรูปภาพหรือไม่')).toBeTruthy();
    // While the question is open, two buttons carry the same name. The question's own comes last
    // in the tree, so the last match confirms the save.
    await user.press(screen.getAllByRole('button', { name: 'บันทึก' }).at(-1)!);
  };
  // Closed dialogs stay in the shown list, so the newest is taken from its end.
  const statusDialog = async () => {
    await waitFor(() => expect(deps.dialogs.shown).not.toHaveLength(0));
    return deps.dialogs.shown.at(-1)!;
  };

  it('masks a whole-face photograph, keeps only the masked file, and drops it on retake', async () => {
    await open('ใบหน้าตรง');
    expect(screen.getByTestId('guide-bar')).toBeTruthy();
    const photo = await shoot();
    expect(mockStill).toHaveBeenCalledWith(0.5);
    expect(markText).toHaveBeenCalledWith(
      expect.objectContaining({
        backgroundImage: { src: { uri: 'file:///cache/Camera/still-1.jpg' }, scale: 1 },
      }),
    );
    // The unmasked still is deleted once the stamped copy exists, leaving the preview with the
    // masked file.
    expect(deleteFile).toHaveBeenCalledWith('file:///cache/Camera/still-1.jpg');
    expect(photo.props.source).toEqual({ uri: 'file:///cache/stamped-1.jpg' });

    await user.press(screen.getByRole('button', { name: 'ถ่ายใหม่' }));
    // Retake deletes the file being held, which by now is the stamped one.
    expect(deleteFile).toHaveBeenLastCalledWith('file:///cache/stamped-1.jpg');
    expect(screen.getByRole('button', { name: 'ถ่ายภาพ' })).toBeTruthy();
  });

  // The place is checked in live mode, in preview and after a retake, so that a change of mode
  // cannot drop it from the line.
  it('names the patient, the visit and the place photographed, before the shot as in preview', async () => {
    await open('โฟกัสที่รอยโรคต้นขาด้านข้าง');
    const line = () => screen.getByTestId('patient-line');
    expect(await within(line()).findByText('HN HN-1 · VN 6912000123')).toBeTruthy();
    expect(within(line()).getByText('ตำแหน่ง : โฟกัสที่รอยโรคต้นขาด้านข้าง')).toBeTruthy();
    await shoot();
    expect(within(line()).getByText('ตำแหน่ง : โฟกัสที่รอยโรคต้นขาด้านข้าง')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'ถ่ายใหม่' }));
    expect(within(line()).getByText('ตำแหน่ง : โฟกัสที่รอยโรคต้นขาด้านข้าง')).toBeTruthy();
  });

  // The name contains a whole-face label but begins with the focus phrase, so matching on part of
  // the name would wrongly mask this close-up. The raw still is shown as it was taken.
  it('neither guides nor masks a lesion-focus face view', async () => {
    await open('โฟกัสที่รอยโรคใบหน้าตรง');
    expect(screen.queryByTestId('guide-bar')).toBeNull();
    const photo = await shoot();
    expect(markText).not.toHaveBeenCalled();
    expect(photo.props.source).toEqual({ uri: 'file:///cache/Camera/still-1.jpg' });
  });

  // A failed masking must not fall back to the unmasked face: the raw still is deleted and no
  // preview appears.
  it('stays live when the masking fails', async () => {
    jest.mocked(markText).mockRejectedValueOnce(new Error('no'));
    await open('ใบหน้าข้างซ้าย');
    await user.press(screen.getByRole('button', { name: 'ถ่ายภาพ' }));
    await waitFor(() => expect(deleteFile).toHaveBeenCalledWith('file:///cache/Camera/still-1.jpg'));
    expect(screen.queryByLabelText('ภาพที่ถ่าย')).toBeNull();
  });

  it('confirms, files, shows the success dialog, and its OK returns to live mode', async () => {
    await open('ข้อศอก');
    await shoot();
    await save();
    expect(await screen.findByText('บันทึกรูปภาพสำเร็จ')).toBeTruthy();
    // The order is part of the expectation: the media upload is requested first, then the archive,
    // then the health record, whose path ends in the stored visit number.
    expect(deps.http.calls.map((c) => c.path)).toEqual([
      MEDIA_PATH,
      ARCHIVE_PATH,
      '/medicalapi/v1.1/healthrecords/visitors/6912000123',
    ]);
    await user.press(screen.getByRole('button', { name: 'ตกลง' }));
    // The local file is given up when the success dialog is closed.
    expect(deleteFile).toHaveBeenLastCalledWith('file:///cache/Camera/still-1.jpg');
    expect(screen.getByRole('button', { name: 'ถ่ายภาพ' })).toBeTruthy();
  });

  it('shows the status dialog of a failed upload, keeps the photograph, and deletes it when the screen goes', async () => {
    // Only the upload fails, so exactly one dialog is expected.
    mockAnswer = (spec) => (spec.path === MEDIA_PATH ? failed(500) : ok({}));
    const view = await open('อื่นๆ');
    await shoot();
    await save();
    expect((await statusDialog()).message).toBe('เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ \n( code: 500 )');
    expect(deps.dialogs.shown).toHaveLength(1);
    expect(screen.queryByText('บันทึกรูปภาพสำเร็จ')).toBeNull();
    act(() => deps.dialogs.press('ตกลง'));
    // "ตกลง" only closes: the screen it was raised on may no longer be on the stack.
    expect(deps.navigate.calls).toEqual([]);
    expect(screen.getByLabelText('ภาพที่ถ่าย')).toBeTruthy();
    // The photograph outlives the failure so that it can be saved again; leaving the screen is
    // what deletes it here.
    view.unmount();
    expect(deleteFile).toHaveBeenLastCalledWith('file:///cache/Camera/still-1.jpg');
  });

  it('shows the busy box alone while the filing runs, and neither question after a failure', async () => {
    // Receives the resolver of the archive request, letting the test hold the filing open for as
    // long as it inspects the busy state. The empty function only serves until that request is
    // made.
    let answerArchive: (result: HttpResult) => void = () => undefined;
    // The cast is needed because mockAnswer is typed to return a plain result, while this version
    // returns a promise for the archive.
    mockAnswer = ((spec: RequestSpec) =>
      spec.path === ARCHIVE_PATH
        ? new Promise<HttpResult>((resolve) => (answerArchive = resolve))
        : answerAll(spec)) as typeof mockAnswer;
    await open('ข้อศอก');
    await shoot();
    await save();
    expect(await screen.findByTestId('loading-caption')).toBeTruthy();
    expect(screen.queryByText('บันทึกรูปภาพหรือไม่')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ยกเลิก' })).toBeNull();
    // Ends the wait with a failure, after which both the busy box and the save question must be
    // gone.
    act(() => answerArchive(failed(500)));
    await statusDialog();
    act(() => deps.dialogs.press('ตกลง'));
    expect(screen.queryByTestId('loading-caption')).toBeNull();
    expect(screen.queryByText('บันทึกรูปภาพหรือไม่')).toBeNull();
  });

  it('names what the save waits on once the photograph has gone, until success', async () => {
    // Keeps one resolver for each pending path, so the test decides in which order the requests
    // finish.
    const answers = new Map<string, (result: HttpResult) => void>();
    mockAnswer = ((spec: RequestSpec) =>
      spec.path === MEDIA_PATH
        ? ok({ url: 'https://drive.test/1.jpg' })
        : new Promise<HttpResult>((resolve) => answers.set(spec.path!, resolve))) as typeof mockAnswer;
    await open('ข้อศอก');
    await shoot();
    await save();
    const caption = () => screen.getByTestId('loading-caption');
    // With the upload already answered, the health record and the archive are both pending, and
    // the caption names the health record first.
    await waitFor(() => expect(caption()).toHaveTextContent('กำลังบันทึกลงเวชระเบียนของการตรวจ'));
    act(() => answers.get('/medicalapi/v1.1/healthrecords/visitors/6912000123')!(ok({})));
    // Once the record is answered the caption moves on to the archive, the one request still open.
    await waitFor(() => expect(caption()).toHaveTextContent('กำลังส่งภาพเข้าระบบจัดเก็บภาพ'));
    act(() => answers.get(ARCHIVE_PATH)!(ok({})));
    expect(await screen.findByText('บันทึกรูปภาพสำเร็จ')).toBeTruthy();
  });

  it('says under a photograph filed in part that it is, and that "บันทึก" sends the rest', async () => {
    const HALF = 'รูปภาพนี้บันทึกไว้ได้เพียงบางส่วน ส่วนที่เหลือจะถูกส่งเมื่อกด "บันทึก" อีกครั้ง';
    // The upload and the health record succeed and the archive fails, which leaves the photograph
    // filed in part.
    mockAnswer = (spec) => (spec.path === ARCHIVE_PATH ? failed(500) : answerAll(spec));
    await open('ข้อศอก');
    await shoot();
    expect(screen.queryByText(HALF)).toBeNull();
    await save();
    expect(await screen.findByText(HALF)).toBeTruthy();
    act(() => deps.dialogs.press('ตกลง'));
    // The notice belongs to the photograph, not to the dialog, so closing the dialog leaves it in
    // place.
    expect(screen.getByText(HALF)).toBeTruthy();

    mockAnswer = answerAll;
    await save();
    expect(await screen.findByText('บันทึกรูปภาพสำเร็จ')).toBeTruthy();
    // The first save made three requests, and slice(3) leaves those of the second: the archive
    // alone. What had already succeeded is not sent twice.
    expect(deps.http.calls.map((c) => c.path).slice(3)).toEqual([ARCHIVE_PATH]);
    expect(screen.queryByText(HALF)).toBeNull();
  });

  // The same kind of failure is met in two states: first with nothing accepted yet, then after the
  // archive has taken its copy. Only the second message gains the sentence about the part already
  // saved.
  it('adds to a status dialog over a photograph filed in part that part is saved and "บันทึก" sends the rest', async () => {
    let answerArchive: (result: HttpResult) => void = () => undefined;
    mockAnswer = ((spec: RequestSpec) =>
      spec.path === ARCHIVE_PATH
        ? new Promise<HttpResult>((resolve) => (answerArchive = resolve))
        : spec.path === MEDIA_PATH
          ? failed(503)
          : answerAll(spec)) as typeof mockAnswer;
    await open('ข้อศอก');
    await shoot();
    await save();
    // Nothing is on the platform yet: the dialog says only what failed.
    expect((await statusDialog()).message).toBe('กำลังปรับปรุงเซิร์ฟเวอร์ \n( code: 503 )');
    act(() => deps.dialogs.press('ตกลง'));
    // The archive accepts the photograph after the upload has failed, and this turns a plain
    // failure into a partial filing.
    act(() => answerArchive(ok({})));
    // The second save must start from the partial state, so the notice is awaited first.
    await screen.findByTestId('half-filed');

    mockAnswer = (spec) => (spec.path === MEDIA_PATH ? failed(500) : answerAll(spec));
    // The upload is tried again here because it failed before, and its new failure code appears in
    // the extended message.
    await save();
    expect((await statusDialog()).message).toBe(
      'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ \n( code: 500 )\n\nรูปภาพนี้บันทึกไว้ได้เพียงบางส่วนแล้ว กด "บันทึก" เพื่อส่งส่วนที่เหลือ',
    );
  });

  // The visit is stored but the camera type is not. The screen navigates to the choice by itself,
  // and a press on the disabled shutter takes no still.
  it('leads to the camera types before any shot when no camera type is stored', async () => {
    deps.store.items.set('myVN', '6912000123');
    render(<CameraScreen {...props('Camera', { headerTitle: 'h', subTitle: '', name: 'ข้อศอก' })} />);
    await waitFor(() => expect(deps.navigate.calls).toEqual([['CamaraType', undefined]]));
    expect(screen.getByRole('button', { name: 'ถ่ายภาพ' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'ถ่ายภาพ' }));
    expect(mockStill).not.toHaveBeenCalled();
  });

  it('asks before a photograph filed only in part is dropped, by retake or by going back', async () => {
    // The upload succeeds while the other two requests fail, so the photograph is partly filed and
    // dropping it would lose the rest.
    mockAnswer = (spec) => (spec.path === MEDIA_PATH ? ok({ url: 'https://drive.test/1.jpg' }) : failed(503));
    const view = await open('ข้อศอก');
    await shoot();
    await save();
    await statusDialog();
    // The health record and the archive each failed, each with its dialog.
    await waitFor(() => expect(deps.dialogs.shown).toHaveLength(2));
    // Emptied so that the counts below cover only the questions about dropping the photograph.
    deps.dialogs.shown.length = 0;

    await user.press(screen.getByRole('button', { name: 'ถ่ายใหม่' }));
    expect(deps.dialogs.last()).toMatchObject({
      title: 'รูปภาพนี้บันทึกไว้ได้เพียงบางส่วน',
      message: 'หากทิ้งรูปภาพนี้ ส่วนที่เหลือจะไม่ถูกส่ง ต้องการทิ้งรูปภาพนี้หรือไม่',
    });
    expect(deps.dialogs.last()!.buttons.map((b) => b.text)).toEqual(['ยกเลิก', 'ทิ้งรูปภาพ']);
    act(() => deps.dialogs.press('ยกเลิก'));
    expect(screen.getByLabelText('ภาพที่ถ่าย')).toBeTruthy();
    expect(deleteFile).not.toHaveBeenCalled();

    // The removal is held back while the question is open. The list then holds two entries, the
    // cancelled retake question and this one.
    expect(pressDeviceBack()).toBe(true);
    expect(deps.dialogs.shown).toHaveLength(2);
    act(() => deps.dialogs.press('ทิ้งรูปภาพ'));
    expect(deleteFile).toHaveBeenLastCalledWith('file:///cache/Camera/still-1.jpg');
    // Agreeing deletes the file and then dispatches the very action that was held back, so the
    // user need not press back again.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    // Dropped: going back again asks nothing.
    expect(pressDeviceBack()).toBe(false);
    view.unmount();
  });

  // Nothing has reached the server, so neither way of leaving raises a question. The mocked back
  // press does not remove the screen, which is why retake can still be tried after it.
  it('drops a photograph that was never sent without asking', async () => {
    await open('ข้อศอก');
    await shoot();
    expect(pressDeviceBack()).toBe(false);
    await user.press(screen.getByRole('button', { name: 'ถ่ายใหม่' }));
    expect(deps.dialogs.shown).toEqual([]);
    expect(screen.getByRole('button', { name: 'ถ่ายภาพ' })).toBeTruthy();
  });

  it('explains a refused camera and offers to ask again', async () => {
    mockPermission = 'denied';
    render(<CameraScreen {...props('Camera', { headerTitle: 'h', subTitle: 's', name: 'ข้อศอก' })} />);
    expect(await screen.findByText('ไม่ได้รับอนุญาตให้ใช้กล้อง')).toBeTruthy();
    // Granted before the button is pressed, since the screen asks again at that moment and reads
    // the new value.
    mockPermission = 'granted';
    await user.press(screen.getByRole('button', { name: 'อนุญาตให้ใช้กล้อง' }));
    expect(await screen.findByRole('button', { name: 'ถ่ายภาพ' })).toBeTruthy();
  });
});

describe('camera screen on the phone', () => {
  // Fixed insets given as initial metrics let the layout be checked without a native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  };
  // A style prop may be an array or nested; flattening merges it into one object whose values can
  // be compared.
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('lowers the header below the status bar and lifts the controls above the navigation bar', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CameraHeader headerTitle="h" subTitle="s" />
        <CameraScreen {...props('Camera', { headerTitle: 'h', subTitle: 's', name: 'ใบหน้าตรง' })} />
      </SafeAreaProvider>,
    );
    // No camera type is stored: the screen asks for one.
    await waitFor(() => expect(deps.navigate.calls).toEqual([['CamaraType', undefined]]));
    // The header grows by the inset as well as being padded by it: 120 + 47 gives 167, so its
    // content keeps the full 120 below the status bar.
    expect(flat('camera-header')).toMatchObject({ paddingTop: 47, height: 120 + 47 });
    expect(flat('camera-bar')).toMatchObject({ paddingBottom: 34 });
  });

  it('keeps the window out of screenshots while it is shown', async () => {
    const view = render(
      <CameraScreen {...props('Camera', { headerTitle: 'h', subTitle: 's', name: 'ใบหน้าตรง' })} />,
    );
    await waitFor(() => expect(deps.navigate.calls).toEqual([['CamaraType', undefined]]));
    // The key is present while the screen is mounted. Unmounting runs the cleanup of the focus
    // effect, which releases it and leaves the set empty.
    expect([...mockSecured]).toEqual(['Camera']);
    view.unmount();
    expect(mockSecured.size).toBe(0);
  });
});
