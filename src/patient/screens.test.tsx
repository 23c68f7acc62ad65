/*
 * Renders the landing, patient profile and QR scan screens against fake services and checks what
 * is shown, which dialogs appear and where presses lead. Module mocks stand in for focus, the back
 * button, screen capture and the scanner, and they record what the screens hand them in
 * module-level variables. The tests then call the recorded handlers to play the device's part. One
 * set of fake dependencies serves all tests; its store and patient choice, like the set of secured
 * keys, are not reset by `beforeEach`.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { exitApp } from '../platform/backHandler';
import type { QrScannerProps } from '../platform/qrScanner';
import type { ScreenProps } from '../records/navigation';
import { buildPatientRecord } from '../records/patientRecord';
import type { RouteName } from '../records/routes';
import { failed, fakeDeps, fakeHttp } from '../testing/fakes';
import { renderWithDeps } from '../testing/renderScreen';
import { LandingScreen } from './LandingScreen';
import { person } from '../testing/lookupFixtures';
import { ProfilePatientScreen } from './ProfilePatientScreen';
import { QrScanerScreen } from './QrScanerScreen';

/**
 * A request gets a 404 whatever it asks for, which is where the QR test's "code: 404" dialog comes
 * from.
 */
const deps = fakeDeps({ http: fakeHttp(() => failed(404)) });
const render = (ui: ReactElement) => renderWithDeps(ui, deps);

// The screen is in focus from its first render; `mockBlur` runs the cleanups of leaving it.
const mockFocusCleanups: (() => void)[] = [];
// Jest hoists this call above the imports and lets the factory name outer variables of the module
// only if they begin with `mock`. They are read inside the functions, at render time, once the
// constants have been initialised.
jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => true,
  useFocusEffect: (effect: () => (() => void) | void) => {
    const { useEffect: useMockEffect } = jest.requireActual('react');
    useMockEffect(() => {
      const cleanup = effect();
      // The cleanup is kept here and not returned to React, so neither an unmount nor a changed
      // effect runs it; it waits for `mockBlur`.
      if (cleanup) mockFocusCleanups.push(cleanup);
    }, [effect]);
  },
}));
/**
 * `splice(0)` empties the list as it hands the cleanups over, so a second blur does not run them
 * again.
 */
const mockBlur = () => mockFocusCleanups.splice(0).forEach((cleanup) => cleanup());

const mockBack: (() => boolean)[] = [];
jest.mock('../platform/backHandler', () => ({
  onDeviceBack: (handler: () => boolean) => {
    mockBack.push(handler);
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
  exitApp: jest.fn(),
}));

// Keys of the screens that keep the window out of screenshots.
const mockSecured = new Set<string>();
jest.mock('../platform/screenCapture', () => ({
  keepFromCapture: (key: string) => {
    mockSecured.add(key);
    return () => mockSecured.delete(key);
  },
}));

/**
 * Each render replaces these props, so tests read `mockScanner` afresh after an action; a copy
 * held from before would show the old state.
 */
let mockScanner: QrScannerProps | null = null;
jest.mock('../platform/qrScanner', () => ({
  QrScanner: (props: QrScannerProps) => {
    mockScanner = props;
    return null;
  },
  useCameraAccess: () => ({ granted: true, ask: () => undefined }),
}));

// Screens read only their route's parameters.
const props = <R extends RouteName>(params: object) =>
  ({ route: { params }, navigation: {} }) as unknown as ScreenProps<R>;
/**
 * Calls the handler registered last and returns its answer, where true means the press was
 * consumed. With no handler registered this throws and the test fails here.
 */
const pressBack = () => mockBack.at(-1)!();

beforeEach(() => {
  deps.dialogs.shown.length = 0;
  deps.navigate.calls.length = 0;
  mockBack.length = 0;
  mockFocusCleanups.length = 0;
  mockScanner = null;
});

describe('home screen', () => {
  const staff = { thai_firstname: 'สมชาย', thai_lastname: 'ใจดี', profile_picture: null };

  it('shows the staff name and asks before closing the app on the device back button', async () => {
    render(<LandingScreen {...props<'Landing'>({ DATAs: staff, token: 'Bearer t' })} />);
    expect(await screen.findByRole('button', { name: 'สมชาย ใจดี' })).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(deps.dialogs.last()).toMatchObject({ title: '', message: 'คุณต้องการปิดแอปพลิเคชันหรือไม่' });
    expect(deps.dialogs.last()!.buttons.map((b) => b.text)).toEqual(['ยกเลิก', 'ยืนยัน']);
    // Both buttons are pressed on the same dialog: cancelling must leave the app open, and only
    // the confirmation may make the single exit call.
    deps.dialogs.press('ยกเลิก');
    expect(exitApp).not.toHaveBeenCalled();
    deps.dialogs.press('ยืนยัน');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(deps.navigate.calls).toEqual([]);
  });

  it('hands its token to the scan and the search', async () => {
    render(<LandingScreen {...props<'Landing'>({ DATAs: staff, token: 'Bearer t' })} />);
    await userEvent.press(await screen.findByRole('button', { name: 'สแกนคิวอาร์โค้ด' }));
    // `navigate` only records, so the landing screen is still mounted after the first press and
    // the link can be pressed too.
    await userEvent.press(screen.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }));
    expect(deps.navigate.calls).toEqual([
      ['QrScaner', { token: 'Bearer t' }],
      ['SearchID', { token: 'Bearer t' }],
    ]);
  });
});

describe('patient profile screen', () => {
  it('goes home on the device back button and shows the default avatar without a picture', async () => {
    const record = buildPatientRecord('list', person({ profile_picture: null }), 'V1')!;
    render(<ProfilePatientScreen {...props<'ProfilePatient'>({ data: record, token: 'Bearer t' })} />);
    expect(await screen.findByText('ต.ในเมือง อ.เมือง จ.ขอนแก่น', { exact: false })).toBeTruthy();
    expect([...mockSecured]).toEqual(['ProfilePatient']);
    expect(pressBack()).toBe(true);
    expect(deps.navigate.calls).toEqual([['Landing', undefined]]);
    const avatar = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(avatar).toContainEqual(require('../../assets/img/avatar_default.png'));
    // The key leaves the set only through the focus cleanup, so this shows that leaving the
    // profile allows screenshots again.
    act(mockBlur);
    expect(mockSecured.size).toBe(0);
  });

  it('opens the camera types only while a visit of today is held, and says so otherwise', async () => {
    const record = buildPatientRecord('idcard', person())!;
    render(<ProfilePatientScreen {...props<'ProfilePatient'>({ data: record, token: 'Bearer t' })} />);
    const photograph = await screen.findByRole('button', { name: 'ถ่ายผิวหนัง' });

    await userEvent.press(photograph);
    await waitFor(() =>
      expect(deps.dialogs.last()).toMatchObject({
        title: 'ไม่พบการลงทะเบียนของวันนี้',
        message: 'กรุณาลงทะเบียนหรือลองใหม่อีกครั้ง',
      }),
    );
    expect(deps.navigate.calls).toEqual([]);
    // This dialog is given no route to go to, so closing it leaves the staff member on the
    // profile.
    deps.dialogs.press('ตกลง');
    expect(deps.navigate.calls).toEqual([]);

    // The visit in the store is this patient's once a lookup has chosen them.
    await deps.store.set('myVN', '51000101');
    // The stored number alone is not enough: `startPhotographing` reads `myVN` only when this
    // record is the current choice.
    deps.patientChoice.choose(record);
    await userEvent.press(photograph);
    await waitFor(() => expect(deps.navigate.calls).toEqual([['CamaraType', undefined]]));
    // The store is shared with the tests that follow, so the number is taken out again.
    await deps.store.remove('myVN');
  });
});

/**
 * SafeAreaProvider holds its children back until it has measurements, and no native side sends
 * them in a test. Fixed starting metrics let the screen render at once.
 */
const insets = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const showScanner = () =>
  render(
    <SafeAreaProvider initialMetrics={insets}>
      <QrScanerScreen {...props<'QrScaner'>({ token: 'Bearer t' })} />
    </SafeAreaProvider>,
  );

describe('QR scan screen', () => {
  it('reads one code, then waits until a dialog lets it read again', async () => {
    showScanner();
    await waitFor(() => expect(mockScanner?.active).toBe(true));
    act(() => mockScanner!.onRead('UNKNOWN'));
    await waitFor(() => expect(deps.dialogs.last()?.message).toBe('ไม่พบข้อมูล \n( code: 404 )'));
    // The scanner has to be off while the dialog is up, or a code still in view could be read
    // again beneath it.
    expect(mockScanner!.active).toBe(false);
    act(() => deps.dialogs.press('ตกลง'));
    expect(mockScanner!.active).toBe(true);
  });

  it('aims: a frame over the live picture and one line saying where to point the phone', async () => {
    showScanner();
    expect(await screen.findByTestId('aiming-frame')).toBeTruthy();
    expect(screen.getByText('เล็งกล้องให้คิวอาร์โค้ดของผู้ป่วยอยู่ในกรอบ')).toBeTruthy();
  });

  it('switches cameras, and leaving brings back the back camera', async () => {
    showScanner();
    const switchCamera = await screen.findByRole('button', { name: 'สลับกล้อง' });
    await userEvent.press(switchCamera);
    expect(mockScanner!.facing).toBe('front');
    await userEvent.press(switchCamera);
    expect(mockScanner!.facing).toBe('back');
    // The third press turns the front camera on again; starting from the back camera, the check
    // after leaving would pass without any reset.
    await userEvent.press(switchCamera);
    act(mockBlur);
    expect(mockScanner!.facing).toBe('back');
  });
});
