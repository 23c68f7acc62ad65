import { render } from '@testing-library/react-native';

import { SignInView } from './signInView';

const shown: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    shown.push(props);
    return null;
  },
}));

type ShouldStart = (request: { url: string }) => boolean;

describe('the sign-in web view', () => {
  const redirects: string[] = [];
  render(
    <SignInView
      uri="https://account.test/main/oauth/authorize?state=S"
      redirectUri="brivaro://derma/callback"
      onRedirect={(link) => redirects.push(link)}
    />,
  );
  const props = shown.at(-1)!;
  const shouldStart = props.onShouldStartLoadWithRequest as ShouldStart;

  it('keeps the redirect inside the app and loads the account pages', () => {
    expect(shouldStart({ url: 'brivaro://derma/callback?code=C&state=S' })).toBe(false);
    expect(redirects).toEqual(['brivaro://derma/callback?code=C&state=S']);
    expect(shouldStart({ url: 'https://account.test/main/oauth/authorize' })).toBe(true);
    // The whitelist lets the app scheme reach the handler instead of the operating system.
    expect(props.originWhitelist).toEqual(['http://*', 'https://*', 'brivaro://*']);
  });

  it('allows no file access, mixed content, third-party cookies or script windows', () => {
    expect(props).toMatchObject({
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
