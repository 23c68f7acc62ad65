import { debugLog } from './debugLog';
import type { AppDeps } from './deps';
import type { RenewalOutcome } from './freshBearer';
import type { HttpResult, RequestSpec } from './http';
import { endSession, scoped, type Session } from './session';
import { showTokenFailure, type StatusVariant } from './statusDialogs';
import { COMMON_TEXTS } from './texts';

export const TOKEN_ALERT = {
  title: 'ไม่สามารถขอโทเคนได้',
  message: 'กรุณาลองปิดแอพแล้วเปิดใหม่อีกครั้ง)',
  ok: COMMON_TEXTS.ok,
} as const;

type TokenDeps = Pick<
  AppDeps,
  'http' | 'store' | 'dialogs' | 'navigate' | 'settings' | 'network' | 'session' | 'now'
>;

/** "Basic " and the client's id and secret, as the token endpoint authenticates the app. */
export function clientCredentials(settings: TokenDeps['settings']): string {
  return `Basic ${btoa(`${settings.CLIENTID}:${settings.CLIENT_SECRET}`)}`;
}

export const TOKEN_PATH = '/main/oauth/token';

/** A request to the account server's token endpoint with the given form fields, in order. */
export function tokenRequest(
  settings: TokenDeps['settings'],
  fields: readonly (readonly [string, string])[],
): RequestSpec {
  return {
    base: 'Account',
    path: TOKEN_PATH,
    method: 'POST',
    headers: {
      'Content-type': 'application/x-www-form-urlencoded',
      Authorization: clientCredentials(settings),
    },
    body: { kind: 'form', fields },
  };
}

export interface Tokens {
  accessToken: string;
  refreshToken: string | null;
  /** Seconds the access token lasts, when the server says. */
  expiresIn: number | null;
}

/** The token endpoint's answer, if it carries an access token. */
export function readTokens(result: HttpResult): Tokens | null {
  if (!result.ok || typeof result.data !== 'object' || result.data === null) return null;
  const {
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_in: expiresIn,
  } = result.data as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  // RFC 6749 gives a number; some servers send its decimal text.
  const seconds = typeof expiresIn === 'string' && expiresIn.trim() !== '' ? Number(expiresIn) : expiresIn;
  return {
    accessToken,
    refreshToken: typeof refreshToken === 'string' && refreshToken !== '' ? refreshToken : null,
    expiresIn: typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : null,
  };
}

/** A request sent with a token this close to its end could be refused on the way. */
export const RENEW_BEFORE_MS = 30_000;

/**
 * When a token that lasts `seconds` is due for renewal: 30 s before its end, or half-way
 * through a shorter life, so that a token of a few seconds is not renewed for every request.
 */
export function renewalTime(issuedAt: Date, seconds: number): number {
  const life = seconds * 1000;
  return issuedAt.getTime() + life - Math.min(RENEW_BEFORE_MS, life / 2);
}

/**
 * Stores a token answer: the bearer text, when it is due for renewal, then the refresh token
 * (a server that does not rotate it leaves the stored one in place).
 */
export async function storeTokens(store: AppDeps['store'], tokens: Tokens, now: () => Date): Promise<void> {
  await store.set('myToken', `Bearer ${tokens.accessToken}`);
  if (tokens.expiresIn === null) await store.remove('tokenRenewAt');
  else await store.set('tokenRenewAt', String(renewalTime(now(), tokens.expiresIn)));
  if (tokens.refreshToken) await store.set('refresh_token', tokens.refreshToken);
}

const errorOf = (data: unknown): unknown =>
  typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as { error?: unknown }).error
    : undefined;

/**
 * Whether the token endpoint refused the refresh token itself, so the session is over: an
 * `invalid_grant`, an `invalid_client` with 401, or a 400 or 401 answered with JSON or
 * nothing that names no other error. Anything else (a malformed request, a scope, a proxy's
 * page with the same status) says nothing about the grant, which may well still be good.
 */
export function refusesGrant(result: HttpResult): boolean {
  if (result.ok || (result.status !== 400 && result.status !== 401)) return false;
  const { data } = result;
  const error = errorOf(data);
  if (error === 'invalid_grant') return true;
  if (error === 'invalid_client') return result.status === 401;
  const isJsonObject = typeof data === 'object' && data !== null && !Array.isArray(data);
  return (data === null || data === undefined || isJsonObject) && error === undefined;
}

type Outcome =
  | { kind: 'renewed' | 'refused' | 'gone' }
  /** Not renewed, with the token endpoint's answer when it was asked (none when nothing could be). */
  | { kind: 'failed'; failure?: HttpResult };

const RENEWED: Outcome = { kind: 'renewed' };
const REFUSED: Outcome = { kind: 'refused' };
const GONE: Outcome = { kind: 'gone' };

export function createTokenService(deps: TokenDeps) {
  // A server that rotates refresh tokens refuses the second use of one (and may revoke the
  // whole grant for it), so refreshes that overlap share a single request and its outcome,
  // within one session.
  let running: { session: Session; outcome: Promise<Outcome> } | null = null;

  function endRefused(): Promise<void> {
    const { navigate } = deps;
    return endSession(deps).then(() => {
      navigate('Main');
      // After the return, which drops the closed screens' dialogs: this one is what remains.
      deps.dialogs.showAlert({
        title: TOKEN_ALERT.title,
        message: TOKEN_ALERT.message,
        buttons: [{ text: TOKEN_ALERT.ok, onPress: () => navigate('Main') }],
      });
    });
  }

  async function refresh(
    refreshToken: string | null,
    session: Session,
    report: StatusVariant | null,
  ): Promise<Outcome> {
    const { settings } = deps;
    if (!refreshToken) {
      // Nothing to renew with: the server never gave a refresh token, or the session is over
      // already (another tab of the web build ended it). Asked by a screen after a 401, that
      // ends it here too; the HTTP layer's own renewal leaves that to the screen's dialog.
      if (!report) return { kind: 'failed' };
      await endRefused();
      return REFUSED;
    }
    // The client authenticates once, by the Basic header, as in the code exchange.
    const result = await deps.http(
      tokenRequest(settings, [
        ['grant_type', 'refresh_token'],
        ['client_id', settings.CLIENTID],
        ['refresh_token', refreshToken],
      ]),
    );
    // Signed out (or back at the start) meanwhile: this answer must not bring the session back.
    if (!session.live()) return GONE;
    const tokens = readTokens(result);
    if (tokens) {
      await storeTokens(scoped(deps, session.live).store, tokens, deps.now);
      return session.live() ? RENEWED : GONE;
    }
    if (refusesGrant(result)) {
      await endRefused();
      return REFUSED;
    }
    debugLog('token refresh failed', result.ok ? 'no access token' : result.problem, result.status ?? '-');
    // No answer, or not a refusal: the refresh token may well still be good, so the session,
    // the screen and whatever the staff member holds on it stay.
    if (report) await showTokenFailure(scoped(deps, session.live), report, result);
    return { kind: 'failed', failure: result };
  }

  /** One refresh at a time; a refresh that joins one under way shares its outcome and shows nothing. */
  function shared(
    refreshToken: () => Promise<string | null>,
    report: StatusVariant | null,
  ): Promise<Outcome> {
    if (running?.session.live()) return running.outcome;
    const session = deps.session.current();
    const current = {
      session,
      outcome: refreshToken()
        .then((token) => refresh(token, session, report))
        .finally(() => {
          if (running === current) running = null;
        }),
    };
    running = current;
    return current.outcome;
  }

  /**
   * Obtains a new access token with the refresh token. Callers need not wait: the
   * promise tells whether it worked, for those that do. A failure that is not a refusal
   * is reported in the words of the caller's status dialog variant.
   */
  async function refresh_token(
    refreshToken: string | null,
    variant: StatusVariant = 'camera',
  ): Promise<boolean> {
    return (await shared(() => Promise.resolve(refreshToken), variant)).kind === 'renewed';
  }

  /**
   * For the HTTP layer, with no dialog of its own: renews with the stored refresh token and
   * tells whether a request may go again with the new bearer. A refused grant ends the
   * session as ever; any other failure is handed back, for the caller's dialog to name.
   */
  async function renew(): Promise<RenewalOutcome> {
    const outcome = await shared(() => deps.store.get('refresh_token'), null);
    if (outcome.kind === 'renewed') return { renewed: true };
    return outcome.kind === 'failed' && outcome.failure
      ? { renewed: false, failure: outcome.failure }
      : { renewed: false };
  }

  return { refresh_token, renew };
}

/** Reads the stored bearer text ("Bearer " and the access token). */
export function readBearer(store: AppDeps['store']): Promise<string | null> {
  return store.get('myToken');
}
