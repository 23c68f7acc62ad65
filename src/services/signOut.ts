import { clearAccountCookies } from '../platform/cookies';
import { debugLog } from './debugLog';
import type { AppDeps } from './deps';
import { clearLocalStore } from './store';

export interface SignOutDeps extends Pick<AppDeps, 'store' | 'http' | 'navigate'> {
  /** Clears the account server's cookies; the platform's own by default. */
  clearCookies?: () => Promise<void>;
}

/**
 * Asks the account server to end its sign-in. It carries no token: the server knows the
 * session by the cookie its sign-in page set, so the request goes with credentials (the
 * browser leaves another origin's cookies out otherwise). Removes nothing; true on a 2xx.
 */
export async function requestSignOut(deps: Pick<AppDeps, 'http'>): Promise<boolean> {
  const result = await deps.http({
    base: 'Account',
    path: '/main/logout',
    method: 'GET',
    headers: { accept: 'application/json' },
    credentials: 'include',
  });
  if (result.ok) {
    const status = (result.data as { status?: unknown } | null)?.status;
    debugLog('sign-out', typeof status === 'string' || typeof status === 'number' ? status : '-');
    return true;
  }
  debugLog('sign-out failed', result.problem, result.status ?? '-');
  return false;
}

/**
 * Ends the session on this phone: every key of the local store removed and the account
 * server's cookies cleared, both finished before `Main` opens, so whoever presses sign-in
 * next can neither reuse the tokens nor be signed in by the old cookie.
 */
export async function finishSignOut(deps: SignOutDeps): Promise<void> {
  const clearCookies = deps.clearCookies ?? clearAccountCookies;
  await Promise.all([
    clearLocalStore(deps.store).catch((error: unknown) => debugLog('store clearing failed', String(error))),
    clearCookies().catch((error: unknown) => debugLog('cookie clearing failed', String(error))),
  ]);
  deps.navigate('Main');
}

/**
 * The operator bar's sign-out: the request, then the session ends on this phone whatever
 * the account server answered. A failed request must not leave the phone signed in for
 * the next person while it looks signed out.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  await requestSignOut(deps);
  await finishSignOut(deps);
}

/**
 * The staff profile screen's sign-out: only a successful request ends the session (as
 * `finishSignOut`); on failure nothing is removed and false comes back, so the screen
 * keeps its confirmation open for another try.
 */
export async function signOutIfAccepted(deps: SignOutDeps): Promise<boolean> {
  if (!(await requestSignOut(deps))) return false;
  await finishSignOut(deps);
  return true;
}
