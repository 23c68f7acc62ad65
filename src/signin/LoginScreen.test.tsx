/*
 * Drives the sign-in screen with fakes in place of the account server, the device and the web
 * view. The mocked view records the props of each render in `mockPages`, so a test reads the
 * requested address from the latest entry and answers through its `onRedirect` or `onPageShown`.
 * `showLogin` hands back the navigation listeners, which tests call to cover or uncover the
 * screen. `mockPages` grows across the tests, so they look at its last entry or at what was added
 * since a noted length.
 */
import { act } from '@testing-library/react-native';

import type { ScreenProps } from '../records/navigation';
import type { AppDeps } from '../services/deps';
import { fakeDeps, fakeHttp, fakeStore, ok } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

const profile = {
  thai_firstname: 'สมชาย',
  hospital: { code: 'H1', address: { subdistrict: { district: { province: { name: 'ค' } } } } },
};
/**
 * Any path other than the token and the profile gets the equipment list. Its row carries the `eid`
 * that the device mock reports and the profile's hospital code `H1`, which goes with the `Landing`
 * expected after sign-in.
 */
const deps = fakeDeps({
  http: fakeHttp((spec) =>
    spec.path === '/main/oauth/token'
      ? ok({ access_token: 'AT', refresh_token: 'RT' })
      : spec.path === '/staffapi/v1.1/profile/me'
        ? ok(profile)
        : ok([{ id: 9, name: { id: 13 }, hospital: { code: 'H1' }, eid: 'ANDROID-ID' }]),
  ),
});

// Jest lifts `jest.mock` above the imports, so the factory fetches `node:crypto` itself instead of
// relying on an import.
jest.mock('../platform/pkce', () => {
  const { createHash, randomBytes } = jest.requireActual('node:crypto');
  return {
    pkceCrypto: {
      randomBytes: (n: number) => new Uint8Array(randomBytes(n)),
      sha256Hex: async (text: string) => createHash('sha256').update(text).digest('hex'),
    },
  };
});

jest.mock('../platform/device', () => ({
  device: {
    androidId: async () => 'ANDROID-ID',
    macAddress: async () => '02:00:00:00:00:00',
    appVersion: async () => '1.0.0',
  },
}));

/**
 * The `mock` prefix lets a lifted factory refer to this variable; it is read only when the mocked
 * functions run, by which time it has been set.
 */
const mockLinks = { initial: null as string | null, onLink: null as ((link: string) => void) | null };
jest.mock('../platform/links', () => ({
  initialLink: async () => mockLinks.initial,
  subscribeLinks: (onLink: (link: string) => void) => {
    mockLinks.onLink = onLink;
    return () => undefined;
  },
}));

interface ShownPage {
  uri: string;
  onRedirect: (link: string) => void;
  onPageShown: (seen: 'password' | 'other' | 'unknown') => void;
}
const mockPages: ShownPage[] = [];
jest.mock('../platform/signInView', () => ({
  SignInView: (props: ShownPage) => {
    mockPages.push(props);
    return null;
  },
}));

function showLogin(given: AppDeps = deps) {
  const listeners: Record<string, () => void> = {};
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, listener: () => void) => {
      // One listener is kept for each event name, so a later registration replaces an earlier one.
      listeners[event] = listener;
      return () => delete listeners[event];
    },
  } as unknown as ScreenProps<'Login'>['navigation'];
  renderScreen(LoginScreen, { name: 'Login', navigation, deps: given });
  return listeners;
}

/**
 * `authorizeUrl` leaves a plain space in the scope, so spaces are encoded before the address is
 * parsed.
 */
const stateOf = (uri: string | undefined) => new URL(uri!.replace(/ /g, '%20')).searchParams.get('state');
const latestPage = () => mockPages.at(-1)!;

describe('the sign-in screen', () => {
  it('loads a fresh request when covered before a sign-in', async () => {
    const listeners = showLogin();
    // An empty async `act` lets the promises behind the first page settle before its address is
    // read.
    await act(async () => undefined);
    const first = latestPage().uri;
    // A SHA-256 digest has 32 bytes, which make 43 base64url characters. The closing `$` also
    // rules out `prompt=login` in an ordinary sign-in.
    expect(first).toMatch(/code_challenge=[\w-]{43}&code_challenge_method=S256$/);
    await act(async () => listeners.blur?.());
    expect(stateOf(latestPage().uri)).not.toBe(stateOf(first));
  });

  it('signs in once from its own page: covered, it loads no page again', async () => {
    const listeners = showLogin();
    await act(async () => undefined);
    const first = latestPage().uri;
    const exchanges = () => deps.http.calls.filter((c) => c.path === '/main/oauth/token').length;
    // Counted as a difference, because `deps` and its call log are shared with the test before.
    const before = exchanges();

    await act(async () =>
      latestPage().onRedirect(`brivarotest://derma/callback?code=C1&state=${stateOf(first)}`),
    );
    expect(deps.navigate.calls.at(-1)?.[0]).toBe('Landing');
    const pages = mockPages.length;
    await act(async () => listeners.blur?.());
    // A redraw adds an entry without being a new load, so the addresses are compared and not the
    // number of entries; no new entry passes too.
    expect(mockPages.slice(pages).every((p) => p.uri === first)).toBe(true);
    expect(exchanges() - before).toBe(1);

    // Back from enrolment to a sign-in that is over: the start screen, where a new one begins.
    await act(async () => listeners.focus?.());
    expect(deps.navigate.calls.at(-1)?.[0]).toBe('Main');
  });
});

describe('the sign-in page after a session ended', () => {
  it.each([
    ['a sign-out still unconfirmed', { signOutPending: 'true' }],
    ['a sign-out the account server confirmed', { signInAfresh: 'true' }],
  ])('asks the account server for the password again after %s', async (_case, stored) => {
    // Each stored key must be enough by itself, so every case gets its own store.
    showLogin(fakeDeps({ store: fakeStore(stored) }));
    await act(async () => undefined);
    expect(latestPage().uri).toMatch(/&code_challenge_method=S256&prompt=login$/);
  });
});

describe('a sign-in page that does not show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const NOT_SHOWN =
    'หน้าลงชื่อเข้าใช้ของระบบบัญชีผู้ใช้ (account.test) ไม่แสดงภายใน 20 วินาที ' +
    'กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล';

  it('is named after 20 s; "ลองอีกครั้ง" loads a fresh page, and one that shows late takes the word back', async () => {
    const given = fakeDeps();
    showLogin(given);
    await act(async () => undefined);
    const first = latestPage();
    // At 19,999 ms nothing may show yet; the one millisecond that follows reaches the 20 s limit.
    await act(async () => jest.advanceTimersByTime(19_999));
    expect(given.dialogs.shown).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(given.dialogs.shown).toMatchObject([{ title: 'ไม่สามารถแสดงหน้าลงชื่อเข้าใช้', message: NOT_SHOWN }]);

    await act(async () => given.dialogs.press('ลองอีกครั้ง'));
    expect(stateOf(latestPage().uri)).not.toBe(stateOf(first.uri));
    // Even `unknown` counts as a page that showed.
    await act(async () => latestPage().onPageShown('unknown'));
    expect(given.dialogs.shown).toEqual([]);
    expect(given.dialogs.withdrawn).toHaveLength(1);
    // 30 s is past the limit, so continued silence shows that the report also ended the wait for
    // the retried page.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(given.dialogs.shown).toEqual([]);
  });

  it('says nothing of a page that showed in time', async () => {
    const given = fakeDeps();
    showLogin(given);
    await act(async () => undefined);
    await act(async () => latestPage().onPageShown('password'));
    // Three times the limit, so a wait that was still running would have spoken by now.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(given.dialogs.shown).toEqual([]);
  });
});
