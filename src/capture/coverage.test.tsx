/*
 * Renders the region, type and camera screens against one shared set of fake dependencies and
 * checks the filed marks and the count of filed photographs. The first group writes to coverage
 * directly and reads the marks back from the tiles' accessible names. The second group takes and
 * saves a photograph through the camera screen, with mockAnswer deciding what the platform
 * replies. The dependencies outlive a single test, so the beforeEach blocks must restore coverage,
 * answers, store, calls and dialogs.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { HttpResult, RequestSpec } from '../services/http';
import { failed, fakeDeps, fakeHttp, ok } from '../testing/fakes';
import { renderWithDeps } from '../testing/renderScreen';
import { CameraScreen } from './CameraScreen';
import { MEDIA_PATH } from './filing';
import { RegionScreen } from './RegionScreen';
import { SelectTypeScreen } from './SelectTypeScreen';

/**
 * Looked up at the time of the request, so a test can change the platform's answers after deps and
 * its http have been built.
 */
let mockAnswer: (spec: RequestSpec) => HttpResult;
// Rendered without a navigator: the screen's focus-bound secure flag has its own test.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook throws outside a navigator. The rest of the navigation module stays as it is.
  useFocusEffect: () => undefined,
}));
// Jest lifts this call above the imports, so the factory has to fetch its helper itself with
// requireActual.
jest.mock('../platform/camera', () =>
  jest.requireActual('../testing/cameraMock').grantedCamera(async () => 'file:///cache/Camera/still-1.jpg'),
);
jest.mock('../platform/watermark', () => ({ Position: { center: 'center' }, markText: jest.fn() }));
jest.mock('../platform/files', () => ({ deleteFile: jest.fn(), inPrivateCache: () => true }));
// Reading the pixels rejects here, so these tests also need the camera screen to carry on without
// that result.
jest.mock('../platform/photoPixels', () => ({
  readPhotoPixels: async () => {
    throw new Error('not needed here');
  },
}));

const deps = fakeDeps({ http: fakeHttp((spec: RequestSpec) => mockAnswer(spec)) });
const render = (ui: ReactElement) => renderWithDeps(ui, deps);
const user = userEvent.setup();

const store = deps.store;
const { coverage } = deps;
/**
 * addListener returns an unsubscribe function because an effect that subscribes will call it on
 * unmount.
 */
const props = (name: string, params?: object) =>
  ({ route: { name, params }, navigation: { addListener: () => () => undefined } }) as unknown as {
    route: never;
    navigation: never;
  };
/**
 * The media upload needs a url in its answer, since the health record is sent with it; an empty
 * object is enough for the other requests.
 */
const accepted = (spec: RequestSpec) =>
  spec.path === MEDIA_PATH ? ok({ url: 'https://drive.test/1.jpg' }) : ok({});

/** The accessible names of the screen's tiles: its buttons but the operator bar's. */
const tiles = () => {
  // getAllByRole also finds the operator bar's buttons, so they are collected first and left out
  // by identity, not by name.
  const bar = new Set(within(screen.getByTestId('operator-bar')).queryAllByRole('button'));
  return screen
    .getAllByRole('button')
    .filter((button) => !bar.has(button))
    .map((tile) => (tile.props.accessibilityLabel ?? tile.props['aria-label']) as string);
};

// Coverage left by the previous test would show up as extra marks, and the last test replaces
// mockAnswer, so both are set again.
beforeEach(() => {
  coverage.sessionEnded();
  coverage.visitChosen('6912000123');
  mockAnswer = accepted;
});

/** Renders, then waits for the patient line to have read the store. */
async function show(ui: React.ReactElement) {
  render(ui);
  await within(screen.getByTestId('patient-line')).findByText(/ยังไม่ได้เลือกผู้ป่วย|VN/);
}

describe('check marks on the capture tiles', () => {
  it('marks the filed view on its view screen, its menu and the body region screen', async () => {
    coverage.filed({}, '6912000123', 'ใบหน้าตรง');
    await show(<RegionScreen {...props('subFaceCenter')} />);
    expect(tiles()).toEqual(['ภาพมุมกว้าง บันทึกแล้ว', 'โฟกัสที่รอยโรค']);
    expect(screen.getAllByTestId('filed-mark')).toHaveLength(1);
    screen.unmount();

    await show(<RegionScreen {...props('MainFace')} />);
    expect(tiles()).toEqual(['ใบหน้าข้างซ้าย', 'ใบหน้าตรง บันทึกแล้ว', 'ใบหน้าข้างขวา']);
    screen.unmount();

    coverage.filed({}, '6912000123', 'ข้อศอก');
    await show(<SelectTypeScreen {...props('SelectType')} />);
    // The face tile is marked through a view two screens further down, the elbow tile through its
    // own view.
    expect(tiles().filter((label) => label.endsWith(' บันทึกแล้ว'))).toEqual(['ใบหน้า บันทึกแล้ว', 'ข้อศอก บันทึกแล้ว']);
  });

  it('marks a lesion-focus view apart from the wide view of the same place', async () => {
    coverage.filed({}, '6912000123', 'โฟกัสที่รอยโรคต้นขาด้านข้าง');
    await show(<RegionScreen {...props('subUpperBeside')} />);
    expect(tiles()).toEqual(['ภาพมุมกว้าง', 'โฟกัสที่รอยโรค บันทึกแล้ว']);
  });

  it('marks a screen still on the stack as soon as a filing is accepted, and unmarks it for another visit', async () => {
    await show(<RegionScreen {...props('MainHead')} />);
    expect(screen.queryByTestId('filed-mark')).toBeNull();
    // The change comes from outside React's event handling, so act is needed for the mounted
    // screen to redraw before the next line reads it.
    act(() => coverage.filed({}, '6912000123', 'บริเวณศีรษะโดยรอบ'));
    expect(tiles()).toEqual(['บริเวณศีรษะโดยรอบ บันทึกแล้ว', 'โฟกัสที่รอยโรค']);
    act(() => coverage.visitChosen('6912000999'));
    expect(screen.queryByTestId('filed-mark')).toBeNull();
  });
});

describe('the camera screen counts what the platform accepted', () => {
  const save = async () => {
    await user.press(screen.getByRole('button', { name: 'บันทึก' }));
    // The first press opens the question, whose button has the same name as the screen's own; the
    // last match is the one that confirms.
    await user.press(screen.getAllByRole('button', { name: 'บันทึก' }).at(-1)!);
  };
  const shootAndSave = async () => {
    await user.press(screen.getByRole('button', { name: 'ถ่ายภาพ' }));
    await screen.findByLabelText('ภาพที่ถ่าย');
    await save();
  };

  // The array lengths are set to 0 so that the fakes keep writing to the same arrays. The stored
  // camera type is the phone's, which is why idPhone is the equipment id supplied.
  beforeEach(async () => {
    deps.http.calls.length = 0;
    deps.dialogs.shown.length = 0;
    store.items.clear();
    store.items.set('myToken', 'Bearer t');
    store.items.set('myVN', '6912000123');
    store.items.set('CameraType', 'กล้องจากโทรศัพท์มือถือ');
    store.items.set('idPhone', 'PHONE-1');
    store.items.set('Data', JSON.stringify({ hn: 'HN-1' }));
    render(<CameraScreen {...props('Camera', { headerTitle: 'h', subTitle: 's', name: 'ข้อศอก' })} />);
    // The button starts out disabled, and a press before it is enabled would take no photograph.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ถ่ายภาพ' })).toBeEnabled());
  });

  it('counts a filed photograph once, though saving it again reports it filed again', async () => {
    await shootAndSave();
    expect(await screen.findByText('บันทึกรูปภาพสำเร็จ')).toBeTruthy();
    expect(coverage.current()).toMatchObject({ count: 1, views: new Map([['ข้อศอก', 1]]) });

    // Beside the success dialog: the same photograph stays, and saving it sends nothing new.
    fireEvent(screen.getByLabelText('บันทึกรูปภาพสำเร็จ'), 'onBackdropPress');
    await waitFor(() => expect(screen.queryByText('บันทึกรูปภาพสำเร็จ')).toBeNull());
    await save();
    expect(await screen.findByText('บันทึกรูปภาพสำเร็จ')).toBeTruthy();
    expect(coverage.current().count).toBe(1);
    // Media upload, archive filing and health record make three; a second round of sending would
    // raise this number.
    expect(deps.http.calls).toHaveLength(3);
  });

  it('counts nothing for a photograph the archive refused', async () => {
    // Both the archive and the health record get a 500, because anything but the media path fails.
    // That is why two dialogs are awaited below.
    mockAnswer = (spec) => (spec.path === MEDIA_PATH ? accepted(spec) : failed(500));
    await shootAndSave();
    await waitFor(() => expect(deps.dialogs.shown).toHaveLength(2));
    expect(coverage.current().count).toBe(0);
  });
});
