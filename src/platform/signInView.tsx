import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isLoopbackHost, schemeOf } from './addresses';

export interface SignInViewProps {
  /** The account server's sign-in page for one authorization request. */
  uri: string;
  /** The app's redirect URI: a navigation to its scheme never leaves the app. */
  redirectUri: string;
  onRedirect: (link: string) => void;
  /**
   * A page of the account server has shown: whether it asked for a password, or 'unknown'
   * where the view cannot look into it.
   */
  onPageShown?: (seen: 'password' | 'other' | 'unknown') => void;
}

/** What the script in each page posts to the app. */
const PAGE_MESSAGE = 'brivaro:signin-page';

/**
 * Run in every page the web view shows (all of them the account server's own): tells the
 * app whether the page asks for a password, when it has loaded and when a form of it is sent,
 * so that a field drawn late still counts.
 */
const REPORT_PAGE = `(function () {
  function report() {
    var asks = !!document.querySelector('input[type="password"]');
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${PAGE_MESSAGE}', password: asks }));
  }
  report();
  document.addEventListener('submit', report, true);
})();
true;`;

/** The page's report, or null for any other message. */
function pageSeenOf(data: string): 'password' | 'other' | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type, password } = message as { type?: unknown; password?: unknown };
    if (type !== PAGE_MESSAGE || typeof password !== 'boolean') return null;
    return password ? 'password' : 'other';
  } catch {
    return null;
  }
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address as "scheme://host[:port]", lower case and without a
 * default port; null for anything else, and for an address with user information, which
 * would name one host while going to another.
 */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  if (authority === '' || authority.includes('@') || authority.includes('\\')) return null;
  const host = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!host || host[1] === '') return null;
  const port = host[2] && host[2] !== DEFAULT_PORTS[scheme] ? `:${host[2]}` : '';
  return `${scheme}://${host[1]}${port}`;
}

/**
 * The one origin the web view may show: the sign-in page's own. Plain http only for a
 * loopback host (a development account server); otherwise there is none.
 */
export function allowedOrigin(pageUri: string): string | null {
  const origin = originOf(pageUri);
  if (!origin?.startsWith('http://')) return origin;
  return isLoopbackHost(origin.slice('http://'.length).replace(/:\d+$/, '')) ? origin : null;
}

export type Navigation = 'load' | 'redirect' | 'refuse';

/** What the web view does with a navigation to the given address. */
export function navigationOf(
  address: string,
  origin: string | null,
  redirectScheme: string | null,
): Navigation {
  if (schemeOf(address) === redirectScheme) return 'redirect';
  return origin !== null && originOf(address) === origin ? 'load' : 'refuse';
}

// Every address reaches the decision below: one outside the list would be handed to the
// operating system, which could open it in another app.
const EVERY_ORIGIN = ['*'];

/**
 * The account server's sign-in page, and nothing else: a navigation that leaves the
 * account server's origin is not loaded, nor handed to the operating system. The
 * redirect to the app's scheme is caught here and handed straight to the sign-in, so no
 * other app that claims the same scheme can receive the code.
 */
export function SignInView({ uri, redirectUri, onRedirect, onPageShown }: SignInViewProps) {
  const scheme = schemeOf(redirectUri);
  const origin = allowedOrigin(uri);
  const view = useRef<WebView>(null);
  const shouldStart = (request: WebViewNavigation) => {
    const navigation = navigationOf(request.url, origin, scheme);
    if (navigation === 'redirect') onRedirect(request.url);
    return navigation === 'load';
  };
  // Android lets a navigation through when the app has not decided within 250 ms (a busy
  // moment): whatever starts loading that way and would have been refused is stopped at once.
  const onLoadStart = ({ nativeEvent }: { nativeEvent: WebViewNavigation }) => {
    if (navigationOf(nativeEvent.url, origin, scheme) !== 'load') view.current?.stopLoading();
  };
  const onMessage = ({ nativeEvent }: { nativeEvent: { data: string } }) => {
    const seen = pageSeenOf(nativeEvent.data);
    if (seen) onPageShown?.(seen);
  };
  if (origin === null) return null;

  return (
    <WebView
      ref={view}
      style={styles.page}
      source={{ uri }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={onLoadStart}
      injectedJavaScript={REPORT_PAGE}
      onMessage={onMessage}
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
