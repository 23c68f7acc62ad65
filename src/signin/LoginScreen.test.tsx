/*
 * Drives the sign-in screen with fake HTTP, device, link and page modules, and checks when it
 * makes a new sign-in request and when it must not. The tests play the outside world: they fire
 * the navigation listeners the screen registered, and hand a redirect link to the latest page it
 * rendered. The outcome is read from the page addresses, the HTTP calls and the navigate calls.
 */
import { act } from '@testing-library/react-native';

import type { ScreenProps } from '../records/navigation';
import { fakeDeps, fakeHttp, ok } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

const profile = {
  thai_firstname: 'สมชาย',
  hospital: { code: 'H1', address: { subdistrict: { district: { province: { name: 'ค' } } } } },
};
/**
 * Shared by the tests, so its recorded calls add up; counts are therefore taken as differences.
 * Any path but the token and profile ones gets the device list.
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

// Hashing and random bytes stay real, so each request has its own state and a genuine challenge.
// Node's crypto is required inside the factory because Jest hoists the mock above the imports.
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
    // Equals the eid in the device list above, so this device is found as enrolled.
    androidId: async () => 'ANDROID-ID',
    macAddress: async () => '02:00:00:00:00:00',
    appVersion: async () => '1.0.0',
  },
}));

/**
 * Jest lets a hoisted mock factory use outer variables only when their names begin with mock.
 */
const mockLinks = { initial: null as string | null, onLink: null as ((link: string) => void) | null };
jest.mock('../platform/links', () => ({
  initialLink: async () => mockLinks.initial,
  subscribeLinks: (onLink: (link: string) => void) => {
    mockLinks.onLink = onLink;
    return () => undefined;
  },
}));

const mockPages: { uri: string; onRedirect: (link: string) => void }[] = [];
jest.mock('../platform/signInView', () => ({
  SignInView: (props: { uri: string; onRedirect: (link: string) => void }) => {
    // One entry per render, not per page: the same address can appear several times, and the last
    // entry holds the current callback.
    mockPages.push(props);
    return null;
  },
}));

function showLogin() {
  // Keeps the screen's listeners by event name, so a test can fire blur or focus itself.
  const listeners: Record<string, () => void> = {};
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => delete listeners[event];
    },
  } as unknown as ScreenProps<'Login'>['navigation'];
  renderScreen(LoginScreen, { name: 'Login', navigation, deps });
  return listeners;
}

const stateOf = (uri: string | undefined) => new URL(uri!.replace(/ /g, '%20')).searchParams.get('state');
const latestPage = () => mockPages.at(-1)!;

describe('the sign-in screen', () => {
  it('loads a fresh request when covered before a sign-in', async () => {
    const listeners = showLogin();
    await act(async () => undefined);
    const first = latestPage().uri;
    // A SHA-256 digest is 32 bytes, which makes 43 base64url characters without padding.
    expect(first).toMatch(/code_challenge=[\w-]{43}&code_challenge_method=S256$/);
    await act(async () => listeners.blur?.());
    expect(stateOf(latestPage().uri)).not.toBe(stateOf(first));
  });

  it('signs in once from its own page: covered, it loads no page again', async () => {
    const listeners = showLogin();
    await act(async () => undefined);
    const first = latestPage().uri;
    const exchanges = () => deps.http.calls.filter((c) => c.path === '/main/oauth/token').length;
    const before = exchanges();

    // The link returns the state of the page's own request, which ties the answer to that request.
    await act(async () =>
      latestPage().onRedirect(`brivarotest://derma/callback?code=C1&state=${stateOf(first)}`),
    );
    expect(deps.navigate.calls.at(-1)?.[0]).toBe('Landing');
    const pages = mockPages.length;
    await act(async () => listeners.blur?.());
    // Rendering again is allowed, but only with the address already loaded; a new one would start
    // a second sign-in.
    expect(mockPages.slice(pages).every((p) => p.uri === first)).toBe(true);
    expect(exchanges() - before).toBe(1);

    // Back from enrolment to a sign-in that is over: the start screen, where a new one begins.
    await act(async () => listeners.focus?.());
    expect(deps.navigate.calls.at(-1)?.[0]).toBe('Main');
  });
});
