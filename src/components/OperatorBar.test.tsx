/*
 * Checks the operator bar from its text lines up to the whole sign-out. The rendered tests share
 * one set of fake dependencies: a test seeds the store, renders the bar, lets the stored profile
 * arrive, then presses buttons and compares the store, the requests and the navigation calls.
 * Because those fakes outlive a test, they are emptied before each one.
 */
import CookieManager from '@react-native-cookies/cookies';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HttpResult } from '../services/http';
import { failed, fakeDeps, fakeHttp, ok } from '../testing/fakes';
import { renderWithDeps } from '../testing/renderScreen';
import { OperatorBar, operatorLines } from './OperatorBar';

let mockAnswer: HttpResult = ok({ status: 'success' });

/**
 * The fake reads mockAnswer when a request is made, not when it is built, so a test can still
 * change the answer by assigning the variable before it presses the button.
 */
const deps = fakeDeps({ http: fakeHttp(() => mockAnswer) });

// Jest lifts this call above the imports, so the bar and this test get the same mocked module, and
// calls made by the sign-out can be seen here.
jest.mock('@react-native-cookies/cookies', () => ({
  clearAll: jest.fn(async () => true),
  flush: jest.fn(async () => undefined),
}));

const profile = {
  thai_titlename: 'นาย',
  thai_firstname: 'สมชาย',
  thai_lastname: 'ใจดี',
  hospital: 'โรงพยาบาลทดสอบ',
  province: 'ขอนแก่น',
};

beforeEach(() => {
  // The fakes are emptied in place since deps is built once for the file. Clearing the mocks
  // forgets their calls but keeps their implementations, so clearAll still resolves to true.
  deps.store.items.clear();
  deps.http.calls.length = 0;
  deps.navigate.calls.length = 0;
  jest.clearAllMocks();
});

describe('the operator lines', () => {
  // Without a record the two spaces at the end are expected: one follows the colon, the other
  // separates the empty first and last names.
  it.each([
    ['title and names', profile, 'ผู้ดำเนินการ : นายสมชาย ใจดี'],
    ['no title', { ...profile, thai_titlename: '' }, 'ผู้ดำเนินการ : สมชาย ใจดี'],
    ['a title sent as the text "null"', { ...profile, thai_titlename: 'null' }, 'ผู้ดำเนินการ : สมชาย ใจดี'],
    ['no record', null, 'ผู้ดำเนินการ :  '],
  ])('%s', (_label, record, operator) => {
    expect(operatorLines(record).operator).toBe(operator);
  });

  it('names the hospital and its province', () => {
    expect(operatorLines(profile).place).toBe('โรงพยาบาลทดสอบ จ.ขอนแก่น');
    expect(operatorLines(null).place).toBe(' จ.');
  });
});

async function renderBar(stored: object | null = profile) {
  if (stored) deps.store.items.set('DATA', JSON.stringify(stored));
  renderWithDeps(<OperatorBar />, deps);
  // The empty async act lets the pending store read finish, so the profile is on screen before a
  // test looks for it.
  await act(async () => {});
}

describe('the operator bar', () => {
  it('shows the stored staff member, with the place on one line', async () => {
    await renderBar();
    expect(screen.getByText('ผู้ดำเนินการ : นายสมชาย ใจดี')).toBeTruthy();
    expect(screen.getByText('โรงพยาบาลทดสอบ จ.ขอนแก่น').props.numberOfLines).toBe(1);
  });

  it('closes the confirmation without signing out by cancel, backdrop or device back', async () => {
    await renderBar();
    const closers = [
      () => fireEvent.press(screen.getByRole('button', { name: 'ยกเลิก' })),
      () => fireEvent.press(screen.getByRole('button', { name: 'ปิด' })),
      () => act(() => screen.UNSAFE_getAllByType(Modal)[0]!.props.onRequestClose()),
    ];
    // Each round opens the confirmation again, because the closer before it has just taken it
    // away.
    for (const close of closers) {
      fireEvent.press(screen.getByRole('button', { name: 'ออกจากระบบ' }));
      expect(screen.getByText('ยืนยันออกจากระบบหรือไม่')).toBeTruthy();
      close();
      expect(screen.queryByText('ยืนยันออกจากระบบหรือไม่')).toBeNull();
    }
    expect(deps.http.calls).toEqual([]);
    expect(deps.store.snapshot()).toEqual({ DATA: JSON.stringify(profile) });
  });

  // The last column is the whole store after sign-out. The comparison is exact, so the tokens and
  // the profile must be gone in both cases, leaving one flag that differs with the outcome.
  it.each<[string, HttpResult, Record<string, string>]>([
    ['succeeds', ok({ status: 'success' }), { signInAfresh: 'true' }],
    ['fails', failed(), { signOutPending: 'true' }],
  ])(
    'when the sign-out request %s: store emptied, cookies cleared, Main shown',
    async (_label, answer, left) => {
      mockAnswer = answer;
      deps.store.items.set('myToken', 'Bearer abc');
      deps.store.items.set('refresh_token', 'r1');
      await renderBar();
      fireEvent.press(screen.getByRole('button', { name: 'ออกจากระบบ' }));
      fireEvent.press(screen.getByRole('button', { name: 'ยืนยัน' }));
      // Looked at before the pending promises are flushed: the confirmation closes at once,
      // without waiting for the server's answer.
      expect(screen.queryByText('ยืนยันออกจากระบบหรือไม่')).toBeNull();
      await act(async () => {});
      expect(deps.http.calls.map((call) => [call.base, call.path])).toEqual([['Account', '/main/logout']]);
      expect(deps.store.snapshot()).toEqual(left);
      expect(CookieManager.clearAll).toHaveBeenCalled();
      expect(deps.navigate.calls).toEqual([['Main', undefined]]);
    },
  );
});

describe('the operator bar under system bars', () => {
  it('keeps its lines and lock clear of the navigation bar and side cut-outs', async () => {
    // Given up front, the metrics let the bar lay out with real insets on its first render. The
    // side insets differ, so swapping left and right would fail: 12 + 8 gives 20 and 12 + 16 gives
    // 28, while the bottom makes the height 52 + 34 = 86.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 8, right: 16 },
    };
    renderWithDeps(
      <SafeAreaProvider initialMetrics={metrics}>
        <OperatorBar />
      </SafeAreaProvider>,
      deps,
    );
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('operator-bar').props.style)).toMatchObject({
      paddingBottom: 34,
      minHeight: 52 + 34,
      paddingLeft: 12 + 8,
      paddingRight: 12 + 16,
    });
  });
});
