import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { device } from '../platform/device';
import { initialLink, subscribeLinks } from '../platform/links';
import { pkceCrypto } from '../platform/pkce';
import type { ScreenProps } from '../records/navigation';
import { connectivityGuard } from '../services/connectivity';
import { debugLog } from '../services/debugLog';
import { useDeps } from '../services/deps';
import type { AlertSpec } from '../services/dialogs';
import { redirectUri } from '../services/settings';
import { COMMON_TEXTS } from '../services/texts';
import { useShown } from '../services/useShown';
import { handleRedirect, quietWhileCovered, serverName, type DeviceIds, type SignInDeps } from './signIn';
import {
  createSignInPage,
  newPageRequest,
  type PageRequest,
  type PageSeen,
  type SignInPage,
} from './signInPage';

/** How long a sign-in page may take to show anything before the staff member is told. */
export const SIGN_IN_PAGE_LIMIT_MS = 20_000;

export const PAGE_NOT_SHOWN = {
  title: 'ไม่สามารถแสดงหน้าลงชื่อเข้าใช้',
  message: (server: string) =>
    `หน้าลงชื่อเข้าใช้ของระบบบัญชีผู้ใช้ (${server}) ไม่แสดงภายใน ${SIGN_IN_PAGE_LIMIT_MS / 1000} วินาที ` +
    'กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล',
  ok: COMMON_TEXTS.ok,
  retry: COMMON_TEXTS.retry,
} as const;

/** What the screen has learnt of the device so far; the answers arrive long before a sign-in. */
function knownDevice() {
  let ids: DeviceIds = { androidId: null, macAddress: null };
  return {
    read: () => ids,
    learn: (more: Partial<DeviceIds>) => void (ids = { ...ids, ...more }),
  };
}

export interface SignIn {
  /** The sign-in page to show; none until its request is ready. */
  page: PageRequest | null;
  overlay: boolean;
  onRedirect: (link: string) => void;
  /** What the view of the page with this `state` showed. */
  onPageShown: (state: string, seen: PageSeen) => void;
}

/**
 * The sign-in screen's flow: a fresh page for every load, the redirect links (from the page,
 * from the system, and the one the app was started with) handed to the sign-in, and a word
 * when a page does not show. Its dependencies are the screen's, so nothing of it acts once
 * the screen has left for the start, nor once its session has ended.
 */
export function useSignIn(navigation: ScreenProps<'Login'>['navigation']): SignIn {
  const deps = useDeps();
  const [page, setPage] = useState<PageRequest | null>(null);
  const [overlay, setOverlay] = useState(false);
  const [deviceIds] = useState(knownDevice);
  // One for the life of the screen: what its page has led to so far.
  const [pageState] = useState(createSignInPage);

  const shown = useShown();

  // Every load of the page is a fresh request, with its own state and PKCE pair.
  const loadPage = useCallback(() => {
    void newPageRequest({ ...deps, crypto: pkceCrypto, redirectUri: redirectUri() }).then(
      (next) => {
        if (!shown()) return;
        pageState.opened(next.state);
        setPage(next);
      },
      (error: unknown) => debugLog('sign-in page not prepared', String(error)),
    );
  }, [deps, pageState, shown]);

  // A sign-in that runs while the screen is covered (its reloaded page answered at once)
  // must not put a spinner over the screen on top, nor open screens or dialogs there.
  const signInDeps = useMemo(
    () =>
      quietWhileCovered<SignInDeps>(
        {
          ...deps,
          device: deviceIds.read,
          setOverlay: (visible) => setOverlay(visible && navigation.isFocused()),
          reloadPage: loadPage,
          page: pageState,
        },
        () => navigation.isFocused(),
      ),
    [deps, navigation, loadPage, pageState, deviceIds],
  );
  const onRedirect = useCallback((link: string) => void handleRedirect(signInDeps, link), [signInDeps]);

  const onPageShown = usePageWatch(page, pageState, signInDeps, loadPage);

  useEffect(() => {
    void connectivityGuard(deps);
    void device.macAddress().then((macAddress) => deviceIds.learn({ macAddress }));
    void device.androidId().then((androidId) => deviceIds.learn({ androidId }));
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
    const unsubscribeLinks = subscribeLinks(onRedirect);
    void initialLink().then((link) => {
      if (link) onRedirect(link);
    });
    loadPage();
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
      unsubscribeLinks();
    };
  }, [navigation, onRedirect, loadPage, deps, pageState, deviceIds]);

  return { page, overlay, onRedirect, onPageShown };
}

/**
 * Tells the staff member when a page has shown nothing within the time limit (an account
 * server out of reach, a page that hangs), naming the account server, and takes that word
 * back if the page shows after all. Gives what the view calls as a page shows.
 */
function usePageWatch(
  page: PageRequest | null,
  pageState: SignInPage,
  deps: SignInDeps,
  loadPage: () => void,
): (state: string, seen: PageSeen) => void {
  const notShown = useRef<AlertSpec | null>(null);
  useEffect(() => {
    if (!page) return;
    const timer = setTimeout(() => {
      if (pageState.wasShown()) return;
      debugLog('sign-in page not shown in time');
      const alert: AlertSpec = {
        title: PAGE_NOT_SHOWN.title,
        message: PAGE_NOT_SHOWN.message(serverName(deps.settings.Account)),
        buttons: [
          { text: PAGE_NOT_SHOWN.ok, onPress: () => deps.navigate('Main') },
          { text: PAGE_NOT_SHOWN.retry, onPress: loadPage },
        ],
      };
      notShown.current = alert;
      deps.dialogs.showAlert(alert);
    }, SIGN_IN_PAGE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [page, pageState, deps, loadPage]);

  return useCallback(
    (state: string, seen: PageSeen) => {
      pageState.shown(state, seen);
      // Late, but shown: the word that it would not show is no longer true.
      if (notShown.current) deps.dialogs.withdraw?.(notShown.current);
      notShown.current = null;
    },
    [pageState, deps],
  );
}
