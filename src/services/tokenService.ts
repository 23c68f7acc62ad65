import { debugLog } from './debugLog';
import type { AppDeps } from './deps';
import type { HttpResult, RequestSpec } from './http';
import { endSession, withinSession, type SessionMark } from './session';
import { showRequestFailure, type StatusVariant } from './statusDialogs';
import { COMMON_TEXTS } from './texts';

export const TOKEN_ALERT = {
  title: 'ไม่สามารถขอโทเคนได้',
  message: 'กรุณาลองปิดแอพแล้วเปิดใหม่อีกครั้ง)',
  ok: COMMON_TEXTS.ok,
} as const;

type TokenDeps = Pick<
  AppDeps,
  'http' | 'store' | 'dialogs' | 'navigate' | 'settings' | 'network' | 'session'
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

/** The token endpoint's answer, if it carries an access token. */
export function readTokens(result: HttpResult): { accessToken: string; refreshToken: string | null } | null {
  if (!result.ok || typeof result.data !== 'object' || result.data === null) return null;
  const { access_token: accessToken, refresh_token: refreshToken } = result.data as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  return {
    accessToken,
    refreshToken: typeof refreshToken === 'string' && refreshToken !== '' ? refreshToken : null,
  };
}

/** Only these answers say that the refresh token itself is no good. */
const REFUSED = new Set([400, 401]);

export function createTokenService(deps: TokenDeps) {
  // A server that rotates refresh tokens refuses the second use of one, so refreshes
  // that overlap share a single request and its outcome, within one session.
  let running: { mark: SessionMark; outcome: Promise<boolean> } | null = null;

  async function refresh(
    refreshToken: string | null,
    mark: SessionMark,
    variant: StatusVariant,
  ): Promise<boolean> {
    const { settings, navigate } = deps;
    const result = await deps.http(
      tokenRequest(settings, [
        ['grant_type', 'refresh_token'],
        ['client_id', settings.CLIENTID],
        ['client_secret', settings.CLIENT_SECRET],
        ['refresh_token', refreshToken ?? ''],
      ]),
    );
    // Signed out (or back at the start) meanwhile: this answer must not bring the session back.
    if (!mark.live()) return false;
    const live = withinSession(deps, mark);
    const tokens = readTokens(result);
    if (tokens) {
      await live.store.set('myToken', `Bearer ${tokens.accessToken}`);
      if (tokens.refreshToken) await live.store.set('refresh_token', tokens.refreshToken);
      return mark.live();
    }
    if (result.status !== undefined && REFUSED.has(result.status)) {
      await endSession(deps);
      navigate('Main');
      // After the return, which drops the closed screens' dialogs: this one is what remains.
      deps.dialogs.showAlert({
        title: TOKEN_ALERT.title,
        message: TOKEN_ALERT.message,
        buttons: [{ text: TOKEN_ALERT.ok, onPress: () => navigate('Main') }],
      });
      return false;
    }
    // No answer, or not a refusal: the refresh token may well still be good, so the session,
    // the screen and whatever the staff member holds on it stay.
    debugLog('token refresh failed', result.ok ? 'no access token' : result.problem, result.status ?? '-');
    await showRequestFailure(live, variant, result.status);
    return false;
  }

  /**
   * Obtains a new access token with the refresh token. Callers need not wait: the
   * promise tells whether it worked, for those that do.
   */
  function refresh_token(refreshToken: string | null, variant: StatusVariant = 'camera'): Promise<boolean> {
    if (running?.mark.live()) return running.outcome;
    const mark = deps.session.mark();
    const current = {
      mark,
      outcome: refresh(refreshToken, mark, variant).finally(() => {
        if (running === current) running = null;
      }),
    };
    running = current;
    return current.outcome;
  }

  return { refresh_token };
}

/** Reads the stored bearer text ("Bearer " and the access token). */
export function readBearer(store: AppDeps['store']): Promise<string | null> {
  return store.get('myToken');
}
