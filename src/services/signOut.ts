import { clearAccountCookies } from '../platform/cookies';
import { debugLog } from './debugLog';
import type { AppDeps } from './deps';
import type { HttpResult } from './http';
import { endSession, SIGN_IN_AFRESH, SIGN_OUT_PENDING } from './session';

/** The sign-out request gets a short limit of its own: the staff member is waiting to hand over the phone. */
export const SIGN_OUT_TIMEOUT_MS = 10_000;

export interface SignOutDeps extends Pick<AppDeps, 'store' | 'http' | 'navigate' | 'session'> {
  /** Clears the account server's cookies; the platform's own by default. */
  clearCookies?: () => Promise<void>;
  /** The busy overlay of the screen that signs out. */
  setOverlay?: (shown: boolean) => void;
}

/** Answers to the logout that say the account server holds no sign-in of this phone any more. */
const NOTHING_TO_END: ReadonlySet<number> = new Set([401, 404, 410]);

/**
 * Whether the account server's sign-in is over. A page in place of its answer (a captive
 * portal, a proxy, a confirmation page that waits for a press) ended nothing, whatever its
 * status: a proxy's 404 page says nothing of the sign-in behind it. Only the account server
 * itself, answering in JSON or with nothing, can say there is no sign-in left to end.
 */
export function signedOutAtServer(result: HttpResult): boolean {
  if (result.ok) return true;
  if (result.problem === 'page' || result.status === undefined || !NOTHING_TO_END.has(result.status))
    return false;
  // A body that is not JSON is kept as its text.
  return result.data === null || result.data === undefined || typeof result.data === 'object';
}

/**
 * Asks the account server to end its sign-in. It carries no token: the server knows the
 * session by the cookie its sign-in page set, so the request goes with credentials (the
 * browser leaves another origin's cookies out otherwise). Removes nothing.
 */
export async function requestSignOut(deps: Pick<AppDeps, 'http'>): Promise<HttpResult> {
  const result = await deps.http({
    base: 'Account',
    path: '/main/logout',
    method: 'GET',
    headers: { accept: 'application/json' },
    credentials: 'include',
    timeoutMs: SIGN_OUT_TIMEOUT_MS,
  });
  if (!result.ok && result.problem === 'page') {
    debugLog('sign-out answered by a page, not the account server', result.status);
  } else if (result.ok) {
    const status = (result.data as { status?: unknown } | null)?.status;
    debugLog('sign-out', typeof status === 'string' || typeof status === 'number' ? status : '-');
  } else {
    debugLog('sign-out failed', result.problem, result.status ?? '-');
  }
  return result;
}

export function clearCookiesOf(deps: Pick<SignOutDeps, 'clearCookies'>): Promise<void> {
  return (deps.clearCookies ?? clearAccountCookies)().catch((error: unknown) =>
    debugLog('cookie clearing failed', String(error)),
  );
}

/**
 * "ยืนยัน" of the sign-out question, on the operator bar and the staff profile screen alike.
 * The session ends on this phone at once (store emptied, its work and dialogs cut off),
 * whatever the account server says later. The request then runs under the overlay; until
 * it has succeeded a mark stays in the store, so that the next sign-in first ends the
 * account server's sign-in instead of letting the next person in as this one.
 * The cookies go after the request, which needs them to name the sign-in it ends.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  // The screen's dependencies end with the session; what the end still does goes through the next one's.
  const next = await endSession(deps);
  deps.setOverlay?.(true);
  const result = await requestSignOut(deps);
  await clearCookiesOf(deps);
  if (signedOutAtServer(result)) await confirmSignOut(next.store);
  deps.setOverlay?.(false);
  next.navigate('Main');
}

/** The account server let go of the sign-in: no sign-out is pending, but the next sign-in still asks for the password. */
async function confirmSignOut(store: SignOutDeps['store']): Promise<void> {
  await store.set(SIGN_IN_AFRESH, 'true');
  await store.remove(SIGN_OUT_PENDING);
}

/**
 * Before a sign-in page is shown: a sign-out the account server never confirmed is sent
 * again. Gives the failed answer when it fails again (the sign-in page then opens all the
 * same, and takes a code only after it asked for the password), or null when the account
 * server has confirmed it, now or before.
 */
export async function settlePendingSignOut(
  deps: Pick<SignOutDeps, 'store' | 'http' | 'clearCookies' | 'setOverlay'>,
): Promise<HttpResult | null> {
  if ((await deps.store.get(SIGN_OUT_PENDING)) === null) return null;
  deps.setOverlay?.(true);
  const result = await requestSignOut(deps);
  deps.setOverlay?.(false);
  if (!signedOutAtServer(result)) return result;
  await clearCookiesOf(deps);
  await confirmSignOut(deps.store);
  return null;
}
