import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export interface SignInViewProps {
  /** The account server's sign-in page for one authorization request. */
  uri: string;
  /** The app's redirect URI: a navigation to its scheme never leaves the app. */
  redirectUri: string;
  onRedirect: (link: string) => void;
}

const schemeOf = (address: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase() ?? '';

/**
 * The account server's sign-in page. The redirect to the app's scheme is caught here and
 * handed straight to the sign-in, never to the operating system, so no other app that
 * claims the same scheme can receive the code. Other addresses that are not http or https
 * go to the operating system, as the web view's whitelist does by default.
 */
export function SignInView({ uri, redirectUri, onRedirect }: SignInViewProps) {
  const scheme = schemeOf(redirectUri);
  const shouldStart = (request: WebViewNavigation) => {
    if (schemeOf(request.url) !== scheme) return true;
    onRedirect(request.url);
    return false;
  };

  return (
    <WebView
      style={styles.page}
      source={{ uri }}
      originWhitelist={['http://*', 'https://*', `${scheme}://*`]}
      onShouldStartLoadWithRequest={shouldStart}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={__DEV__}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
