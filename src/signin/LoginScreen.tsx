import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyOverlay } from '../components/BusyOverlay';
import { colors } from '../components/theme';
import { device } from '../platform/device';
import { initialLink, subscribeLinks } from '../platform/links';
import { pkceCrypto } from '../platform/pkce';
import { secureStorage } from '../platform/secureStorage';
import { SignInView } from '../platform/signInView';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { debugLog } from '../services/debugLog';
import { useDeps } from '../services/deps';
import { scoped } from '../services/session';
import { redirectUri, type Settings } from '../services/settings';
import { createPendingAuthorizations, newAuthorization } from './authorization';
import { authorizeUrl } from './redirect';
import { handleRedirect, quietWhileCovered, type HeldDevice, type SignInDeps } from './signIn';
import { createSignInPage } from './signInPage';

/** One list of pending requests for the whole run: every sign-in screen adds to it. */
const pending = createPendingAuthorizations(secureStorage);

/** A new authorization request and the address of its sign-in page. */
async function signInPage(settings: Settings): Promise<string> {
  const redirect = redirectUri();
  const request = await newAuthorization(pkceCrypto, redirect);
  await pending.add({ state: request.state, verifier: request.verifier, redirectUri: redirect });
  return authorizeUrl(settings, { ...request, redirectUri: redirect });
}

/** The account server's sign-in page; its redirect signs the staff member in. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const deps = useDeps();
  const [page, setPage] = useState<string | null>(null);
  const [overlay, setOverlay] = useState(false);
  const held = useRef<HeldDevice>({ androidId: null, macAddress: null });
  // Left by the device back button, the screen's sign-in must not finish behind the start screen.
  const removed = useRef(false);
  // One for the life of the screen: what its page has led to so far.
  const [pageState] = useState(createSignInPage);

  // Every load of the page is a fresh request, with its own state and PKCE pair.
  const loadPage = useCallback(() => {
    void signInPage(deps.settings).then(
      (next) => !removed.current && setPage(next),
      (error: unknown) => debugLog('sign-in page not prepared', String(error)),
    );
  }, [deps.settings]);

  const signInDeps = useRef<SignInDeps>({
    ...deps,
    pending,
    device: () => held.current,
    // A sign-in that runs while the screen is covered (its reloaded page answered at once)
    // must not put a spinner over the screen on top, nor open screens or dialogs there.
    setOverlay: (shown) => setOverlay(shown && navigation.isFocused()),
    reloadPage: loadPage,
    page: pageState,
  });
  const onLink = useCallback(
    (link: string) =>
      void handleRedirect(
        quietWhileCovered(
          scoped(signInDeps.current, () => !removed.current),
          () => navigation.isFocused(),
        ),
        link,
      ),
    [navigation],
  );

  useEffect(() => {
    void connectivityGuard(deps);
    void device.macAddress().then((macAddress) => {
      held.current = { ...held.current, macAddress };
    });
    void device.androidId().then((androidId) => {
      held.current = { ...held.current, androidId };
    });
    // Fresh for a return to it; but once signed in, a page reloaded behind the home screen
    // would be answered at once by the account server and sign in a second time.
    const unsubscribeBlur = navigation.addListener('blur', () => {
      if (pageState.mayReload()) loadPage();
      setOverlay(false);
    });
    // Back here from enrolment after a sign-in: this sign-in is over, the start is where a new one begins.
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (pageState.signedIn()) deps.navigate('Main');
    });
    const unsubscribeRemove = navigation.addListener('beforeRemove', () => {
      removed.current = true;
    });
    const unsubscribeLinks = subscribeLinks(onLink);
    void initialLink().then((link) => {
      if (link) onLink(link);
    });
    loadPage();
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
      unsubscribeRemove();
      unsubscribeLinks();
    };
  }, [navigation, onLink, loadPage, deps, pageState]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.page}>
        {page ? <SignInView uri={page} redirectUri={redirectUri()} onRedirect={onLink} /> : null}
      </View>
      <BusyOverlay visible={overlay} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
