/*
 * Holds the failure dialogs to fixed expectations in two steps. A table of titles, messages and
 * button labels is run through `statusAlert`, which needs no dependencies; `showStatusDialog` then
 * runs over fakes that record the dialogs, refreshes and navigation it causes. The expected texts
 * are spelled out here instead of imported, so a changed wording or rule in `STATUS_VARIANTS`
 * shows up as a failing row.
 */
import { fakeDeps, fakeRefresh, flush } from '../testing/fakes';
import { showStatusDialog, statusAlert, type StatusVariant } from './statusDialogs';

const B500 = 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์';
const B401 = 'ไม่ได้รับอนุญาต การเข้าถึงถูกปฏิเสธเนื่องจากการพิสูจน์ตัวตนที่ไม่ถูกต้อง';
const B503 = 'กำลังปรับปรุงเซิร์ฟเวอร์';
const B504 = 'เซิร์ฟเวอร์ไม่ได้รับตอบสนอง';
const B404 = 'ไม่พบข้อมูล';
const ERR = 'เกิดข้อผิดพลาด';
const OK = ['ตกลง'];
const OK_RETRY = ['ตกลง', 'ลองอีกครั้ง'];

type Row = [title: string, message: string, buttons: string[]];
/**
 * Builds a row for a status that has body text of its own. For example, `coded(B404, NL, 404)`
 * expects the message "ไม่พบข้อมูล", a space, a line break, then "( code: 404 )", with OK as the
 * one button.
 */
const coded = (body: string, sep: string, status: number, buttons = OK): Row => [
  ERR,
  `${body}${sep}( code: ${status} )`,
  buttons,
];
/**
 * The space before the line break counts: messages are compared exactly.
 */
const NL = ' \n';

/** Every variant against the statuses that matter, and a failure without an answer. */
const TABLE: Record<StatusVariant, Record<string, Row>> = {
  signin: {
    500: coded(B500, ' ', 500, ['OK']),
    401: coded(B401, ' ', 401, ['OK']),
    503: coded(B503, ' ', 503, ['OK']),
    504: coded(B504, ' ', 504, ['OK']),
    404: ['error', '( code: 404 )', ['OK']],
    400: ['error', '( code: 400 )', ['OK']],
    418: ['error', '( code: 418 )', ['OK']],
    none: ['error', '( code: - )', ['OK']],
  },
  qr: {
    500: coded(B500, NL, 500),
    401: coded(B401, NL, 401, OK_RETRY),
    503: coded(B503, NL, 503),
    504: coded(B504, NL, 504),
    404: coded(B404, NL, 404),
    400: ['ไม่พบการลงทะเบียนของวันนี้', 'กรุณาลงทะเบียนหรือลองใหม่อีกครั้ง', OK],
    418: [ERR, 'กรุณาปิดแอพแล้ว เปิดใหม่( code: 418 )', OK],
    none: [ERR, 'กรุณาปิดแอพแล้ว เปิดใหม่( code: - )', OK],
  },
  search: {
    500: coded(B500, NL, 500),
    401: coded(B401, NL, 401, OK_RETRY),
    503: coded(B503, NL, 503),
    504: coded(B504, NL, 504),
    404: coded(B404, NL, 404, OK_RETRY),
    400: ['error', '( code: 400 )', OK],
    418: ['error', '( code: 418 )', OK],
    none: ['error', '( code: - )', OK],
  },
  results: {
    500: coded(B500, NL, 500),
    401: coded(B401, NL, 401),
    503: coded(B503, NL, 503),
    504: coded(B504, NL, 504),
    404: coded(B404, NL, 404),
    400: ['error', '( code: 400 )', OK],
    418: ['error', '( code: 418 )', OK],
    none: ['error', '( code: - )', OK],
  },
  camera: {
    500: coded(B500, NL, 500),
    401: coded(B401, NL, 401, OK_RETRY),
    503: coded(B503, NL, 503),
    504: coded(B504, NL, 504),
    404: ['error', '( code: 404 )', OK],
    400: ['error', '( code: 400 )', OK],
    418: ['error', '( code: 418 )', OK],
    none: ['error', '( code: - )', OK],
  },
};

/**
 * Flattens five variants of eight statuses each into 40 named cases. `Object.entries` turns the
 * numeric keys into strings, so a status arrives as '500'.
 */
const cases = Object.entries(TABLE).flatMap(([variant, rows]) =>
  Object.entries(rows).map(([status, row]) => [variant as StatusVariant, status, row] as const),
);

describe('status dialog', () => {
  it.each(cases)('%s variant, status %s', (variant, status, [title, message, buttons]) => {
    // "none" must become undefined, which prints as "-"; `Number('none')` would be NaN and print
    // as "( code: NaN )".
    const alert = statusAlert(variant, status === 'none' ? undefined : Number(status));
    expect({ title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) }).toEqual(
      {
        title,
        message,
        buttons,
      },
    );
  });

  it('wires the buttons to the screen actions', () => {
    const onOk = jest.fn();
    const onRetry = jest.fn();
    const alert = statusAlert('camera', 401, { onOk, onRetry });
    // The retry button comes second. Were it absent, the optional call would do nothing and the
    // `onRetry` expectation would fail.
    alert.buttons[1]?.onPress?.();
    expect(onRetry).toHaveBeenCalled();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('starts a token refresh with the stored refresh token for a 401, without waiting for it', async () => {
    const refreshToken = fakeRefresh();
    const deps = fakeDeps({ refreshToken });
    await deps.store.set('refresh_token', 'r-1');
    await showStatusDialog(deps, 'qr', 401);
    expect(deps.dialogs.shown).toHaveLength(1);
    // `showStatusDialog` resolves without awaiting the store read or the refresh chained to it, so
    // both need time to run before the calls are checked.
    await flush();
    expect(refreshToken.calls).toEqual(['r-1']);
  });

  it.each(['signin', 'results'] as const)('%s: no refresh on other statuses', async (variant) => {
    const refreshToken = fakeRefresh();
    await showStatusDialog(fakeDeps({ refreshToken }), variant, 500);
    // Without this pause the check could pass too early, before a wrongly started refresh had been
    // recorded.
    await flush();
    expect(refreshToken.calls).toEqual([]);
  });

  it('the sign-in variant never refreshes', async () => {
    const refreshToken = fakeRefresh();
    // 401 is the one status that can start a refresh, and sign-in is the one variant with
    // `refreshOn401` off.
    await showStatusDialog(fakeDeps({ refreshToken }), 'signin', 401);
    await flush();
    expect(refreshToken.calls).toEqual([]);
  });

  it.each([
    ['search', true],
    ['results', true],
    ['qr', false],
    ['camera', false],
  ] as const)('%s: offline shows the connectivity alert instead: %s', async (variant, checksFirst) => {
    const deps = fakeDeps({ networkState: { type: 'none', isConnected: false } });
    await showStatusDialog(deps, variant, 500);
    // Variants that skip the network check show their ordinary 500 row even when offline.
    expect(deps.dialogs.last()?.title).toBe(checksFirst ? 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต' : ERR);
    if (checksFirst) {
      // The connectivity alert's button leads to Main by itself; `showStatusDialog` does not pass
      // its own actions on to it.
      deps.dialogs.press('ตกลง');
      expect(deps.navigate.calls).toEqual([['Main', undefined]]);
    }
  });
});
