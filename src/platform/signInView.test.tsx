import { render } from '@testing-library/react-native';

import { allowedOrigin, navigationOf, originOf, SignInView } from './signInView';

const shown: Record<string, unknown>[] = [];
const mockStopLoading = jest.fn();
jest.mock('react-native-webview', () => {
  const { forwardRef: mockForwardRef, useImperativeHandle: useMockHandle } = jest.requireActual('react');
  return {
    WebView: mockForwardRef((props: Record<string, unknown>, ref: unknown) => {
      useMockHandle(ref, () => ({ stopLoading: mockStopLoading }));
      shown.push(props);
      return null;
    }),
  };
});

type ShouldStart = (request: { url: string }) => boolean;

describe('where the sign-in web view may go', () => {
  it.each([
    ['https://account.test/main/oauth/authorize?x=1', 'https://account.test'],
    ['HTTPS://Account.TEST:443/main', 'https://account.test'],
    ['https://account.test:8443/', 'https://account.test:8443'],
    ['http://127.0.0.1:8713/main', 'http://127.0.0.1:8713'],
    ['https://account.test@evil.test/', null],
    ['https://account.test\\@evil.test/', null],
    ['javascript:alert(1)', null],
    ['file:///data/data/app/files/x.html', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
  ])('the origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    ['https://account.test/main/oauth/authorize', 'https://account.test'],
    ['http://127.0.0.1:8713/main/oauth/authorize', 'http://127.0.0.1:8713'],
    ['http://localhost:8713/main', 'http://localhost:8713'],
    ['http://[::1]:8713/main', 'http://[::1]:8713'],
    ['http://account.test/main/oauth/authorize', null],
    ['http://10.0.2.2:8713/main', null],
  ])('a sign-in page at %s allows %s', (page, origin) => {
    expect(allowedOrigin(page)).toBe(origin);
  });

  it.each([
    ['https://account.test/main/login?next=/main/oauth/authorize', 'load'],
    ['brivaro://derma/callback?code=C', 'redirect'],
    ['https://account.test.evil.test/main', 'refuse'],
    ['https://evil.test/?https://account.test', 'refuse'],
    ['http://account.test/main', 'refuse'],
    ['https://account.test:444/main', 'refuse'],
    ['mailto:help@account.test', 'refuse'],
    ['market://details?id=other.app', 'refuse'],
    ['otherapp://derma/callback?code=C', 'refuse'],
  ])('%s: %s', (address, navigation) => {
    expect(navigationOf(address, 'https://account.test', 'brivaro')).toBe(navigation);
  });
});

describe('the sign-in web view', () => {
  const redirects: string[] = [];
  const show = (uri: string) => {
    shown.length = 0;
    render(
      <SignInView
        uri={uri}
        redirectUri="brivaro://derma/callback"
        onRedirect={(link) => redirects.push(link)}
      />,
    );
    return shown.at(-1);
  };

  it('hands the redirect to the sign-in, loads account pages, and nothing else, not even to the system', () => {
    const props = show('https://account.test/main/oauth/authorize?state=S')!;
    const shouldStart = props.onShouldStartLoadWithRequest as ShouldStart;
    expect(shouldStart({ url: 'brivaro://derma/callback?code=C&state=S' })).toBe(false);
    expect(redirects).toEqual(['brivaro://derma/callback?code=C&state=S']);
    expect(shouldStart({ url: 'https://account.test/main/oauth/authorize' })).toBe(true);
    expect(shouldStart({ url: 'https://elsewhere.test/' })).toBe(false);
    expect(shouldStart({ url: 'http://account.test/' })).toBe(false);
    // Addresses outside the web view's list would go to the operating system unasked.
    expect(props.originWhitelist).toEqual(['*']);
  });

  // Both guards answer every address alike: what the first refuses, the second stops if
  // Android let it start anyway.
  it.each([
    ['https://account.test/main/login?next=/main/oauth/authorize', 'shown'],
    ['HTTPS://Account.TEST:443/main/oauth/authorize?state=S', 'shown'],
    ['data:text/html,<script>alert(1)</script>', 'stopped'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', 'stopped'],
    ['javascript:alert(document.cookie)', 'stopped'],
    ['JavaScript:void(0)', 'stopped'],
    ['vbscript:msgbox(1)', 'stopped'],
    ['file:///data/data/app/shared_prefs/store.xml', 'stopped'],
    ['file://account.test/main', 'stopped'],
    ['blob:https://account.test/5f0c2a1e-1d2b-4c3d-9e4f-0a1b2c3d4e5f', 'stopped'],
    ['content://com.android.contacts/contacts', 'stopped'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'stopped'],
    ['about:blank', 'stopped'],
    ['https://nurse:secret@account.test/main', 'stopped'],
    ['https://account.test@evil.test/main', 'stopped'],
    ['https://account.test%40evil.test@evil.test/', 'stopped'],
    ['https://evil.test\\@account.test/', 'stopped'],
    ['http://account.test/main/login', 'stopped'],
    ['https://account.test:444/main', 'stopped'],
    ['https://account.test.evil.test/main', 'stopped'],
    ['https://evil.test/?https://account.test', 'stopped'],
    ['ws://account.test/socket', 'stopped'],
    [' https://account.test/main', 'stopped'],
    ['market://details?id=other.app', 'stopped'],
    ['otherapp://derma/callback?code=C', 'stopped'],
  ] as const)('%s is %s by both guards', (address, expected) => {
    mockStopLoading.mockClear();
    redirects.length = 0;
    const props = show('https://account.test/main/oauth/authorize')!;
    const shouldStart = props.onShouldStartLoadWithRequest as ShouldStart;
    const onLoadStart = props.onLoadStart as (event: { nativeEvent: { url: string } }) => void;
    expect(shouldStart({ url: address })).toBe(expected === 'shown');
    onLoadStart({ nativeEvent: { url: address } });
    expect(mockStopLoading).toHaveBeenCalledTimes(expected === 'shown' ? 0 : 1);
    expect(redirects).toEqual([]);
  });

  it('stops the redirect too when Android let it start: the first guard has handed it on', () => {
    mockStopLoading.mockClear();
    redirects.length = 0;
    const props = show('https://account.test/main/oauth/authorize')!;
    const onLoadStart = props.onLoadStart as (event: { nativeEvent: { url: string } }) => void;
    onLoadStart({ nativeEvent: { url: 'brivaro://derma/callback?code=C&state=S' } });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(redirects).toEqual([]);
  });

  it('shows nothing for a sign-in page on plain http away from this machine', () => {
    expect(show('http://account.test/main/oauth/authorize')).toBeUndefined();
  });

  it('allows no file access, mixed content, third-party cookies or script windows', () => {
    expect(show('https://account.test/main/oauth/authorize?state=S')).toMatchObject({
      source: { uri: 'https://account.test/main/oauth/authorize?state=S' },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      thirdPartyCookiesEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
    });
  });
});

describe('what the web view tells of each page', () => {
  /** Runs the view's page script over a page with or without a password field; gives what it posted. */
  function runScript(script: string, hasPassword: boolean) {
    const posted: string[] = [];
    const listeners: (() => void)[] = [];
    const document = {
      querySelector: (selector: string) => (selector === 'input[type="password"]' && hasPassword ? {} : null),
      addEventListener: (_event: string, listener: () => void) => void listeners.push(listener),
    };
    const window = { ReactNativeWebView: { postMessage: (data: string) => void posted.push(data) } };
    new Function('window', 'document', script)(window, document);
    for (const listener of listeners) listener();
    return posted;
  }

  it.each([
    [true, 'password'],
    [false, 'other'],
  ] as const)(
    'a page with a password field %s reports "%s", on load and on a sent form',
    (hasPassword, seen) => {
      const pages: string[] = [];
      shown.length = 0;
      render(
        <SignInView
          uri="https://account.test/main/oauth/authorize?state=S"
          redirectUri="brivaro://derma/callback"
          onRedirect={() => undefined}
          onPageShown={(kind) => pages.push(kind)}
        />,
      );
      const props = shown.at(-1)!;
      const posted = runScript(props.injectedJavaScript as string, hasPassword);
      expect(posted).toHaveLength(2);
      const onMessage = props.onMessage as (event: { nativeEvent: { data: string } }) => void;
      for (const data of posted) onMessage({ nativeEvent: { data } });
      // Other messages of a page say nothing of it.
      onMessage({ nativeEvent: { data: '{"type":"other","password":true}' } });
      onMessage({ nativeEvent: { data: 'not json' } });
      expect(pages).toEqual([seen, seen]);
    },
  );
});
