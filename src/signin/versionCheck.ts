import type { Navigate } from '../app/navigation';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import type { Settings } from '../services/settings';
import { isRecord } from '../services/values';

export const VERSION_CHECK_PATH = '/AppControl/checkVersion/';

export const UPDATE_TEXTS = { title: 'อัพเดต', update: 'อัพเดต', skip: 'ข้าม' } as const;

/** The application store's page of this app. */
export const storeLink = (settings: Pick<Settings, 'PACKAGE_ID'>) =>
  `market://details?id=${settings.PACKAGE_ID}`;

export interface VersionCheckDeps extends Pick<AppDeps, 'http' | 'dialogs'> {
  appVersion: () => Promise<string>;
  openStoreLink: () => void;
  setUpdatePending: (pending: boolean) => void;
}

/**
 * Asks the consult server whether this version must or may be updated, and shows the
 * update dialog when it says so. Only the JSON value true counts as "update"; a failure
 * reaches the debug log only and leaves everything as it was.
 */
export async function checkVersion(deps: VersionCheckDeps): Promise<void> {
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
    return;
  }
  const answer = isRecord(result.data) ? result.data : {};
  if (answer.is_update !== true) return;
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
}

/**
 * The sign-in button: while an update is pending the check runs again (a compulsory
 * update so keeps the user from signing in); otherwise the sign-in screen opens.
 */
export function pressSignIn(
  deps: VersionCheckDeps & { navigate: Navigate },
  updatePending: boolean | null,
): void {
  if (updatePending === true) void checkVersion(deps);
  else deps.navigate('Login');
}
