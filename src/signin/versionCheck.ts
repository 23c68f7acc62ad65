import { isRecord } from '../records/values';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import type { Settings } from '../services/settings';
import { isOffline, showOfflineAlert } from '../services/connectivity';
import { clearCookiesOf, settlePendingSignOut, type SignOutDeps } from '../services/signOut';
import { showRequestFailure } from '../services/statusDialogs';

export const VERSION_CHECK_PATH = '/AppControl/checkVersion/';

export const UPDATE_TEXTS = { title: 'อัพเดต', update: 'อัพเดต', skip: 'ข้าม' } as const;

/** The application store's page of this app. */
export const storeLink = (settings: Pick<Settings, 'PACKAGE_ID'>) =>
  `market://details?id=${settings.PACKAGE_ID}`;

export interface VersionCheckDeps extends Pick<AppDeps, 'http' | 'dialogs' | 'network'> {
  appVersion: () => Promise<string>;
  openStoreLink: () => void;
  setUpdatePending: (pending: boolean) => void;
}

export type VersionOutcome = 'update' | 'current' | 'failed';

/**
 * Asks the consult server whether this version must or may be updated, and shows the
 * update dialog when it says so. Only the JSON value true counts as "update". A failure
 * leaves everything as it was; it is reported only when asked (the start-up check lets
 * sign-in go on in silence, a press of the sign-in button must not pass unanswered).
 */
export async function checkVersion(
  deps: VersionCheckDeps,
  { reportFailure = false } = {},
): Promise<VersionOutcome> {
  let version = '';
  try {
    version = await deps.appVersion();
  } catch (error) {
    debugLog('app version unavailable', String(error));
  }
  const result = await deps.http({
    base: 'Teleconsult',
    path: VERSION_CHECK_PATH,
    method: 'POST',
    headers: { accept: 'application/json' },
    body: {
      kind: 'multipart',
      parts: [
        { name: 'application', value: 'Vantrel-derma' },
        { name: 'version', value: version },
        { name: 'tag', value: 'android' },
      ],
    },
  });
  if (!result.ok) {
    debugLog('version check failed', result.problem, result.status ?? '-');
    if (reportFailure) await showRequestFailure(deps, 'signin', result.status);
    return 'failed';
  }
  const answer = isRecord(result.data) ? result.data : {};
  if (answer.is_update !== true) return 'current';
  deps.setUpdatePending(true);
  const update = { text: UPDATE_TEXTS.update, onPress: deps.openStoreLink };
  const message =
    typeof answer.message === 'string' || typeof answer.message === 'number' ? String(answer.message) : '';
  deps.dialogs.showAlert({
    title: UPDATE_TEXTS.title,
    message,
    buttons:
      answer.priority === 'high'
        ? [update]
        : [{ text: UPDATE_TEXTS.skip, onPress: () => deps.setUpdatePending(false) }, update],
  });
  return 'update';
}

export interface SignInButtonDeps
  extends VersionCheckDeps, Pick<AppDeps, 'navigate' | 'store' | 'http'>, Pick<SignOutDeps, 'clearCookies'> {
  setOverlay: (shown: boolean) => void;
}

/**
 * The sign-in button. While an update is pending the check runs again (a compulsory
 * update so keeps the user from signing in); a server that no longer reports one lets
 * the press go on. Before the sign-in page, a sign-out the account server never confirmed
 * is sent again: the page must not open on the previous staff member's sign-in. Every
 * press ends in a dialog or the sign-in screen, which takes over a sign-out still
 * unconfirmed (see `SIGN_OUT_UNCONFIRMED`).
 */
export async function pressSignIn(deps: SignInButtonDeps, updatePending: boolean | null): Promise<void> {
  if (updatePending === true) {
    deps.setOverlay(true);
    const outcome = await checkVersion(deps, { reportFailure: true });
    deps.setOverlay(false);
    if (outcome !== 'current') return;
    deps.setUpdatePending(false);
  }
  const refused = await settlePendingSignOut(deps);
  if (refused && refused.status === undefined && (await isOffline(deps.network))) {
    // No sign-in page could load either.
    showOfflineAlert(deps);
    return;
  }
  // Unconfirmed, the sign-out must not lock the phone out: the page opens all the same and
  // asks for the password, and the web view holds none of the account server's cookies.
  if (refused) await clearCookiesOf(deps);
  deps.navigate('Login');
}
