import type { Navigate } from '../app/navigation';
import type { AppDeps } from './deps';
import type { HttpResult, RequestSpec } from './http';
import { forgetPatient } from './store';

export const TOKEN_ALERT = {
  title: 'ไม่สามารถขอโทเคนได้',
  message: 'กรุณาลองปิดแอพแล้วเปิดใหม่อีกครั้ง)',
  ok: 'ตกลง',
} as const;

type TokenDeps = Pick<AppDeps, 'http' | 'store' | 'dialogs' | 'navigate' | 'settings'>;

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

export function createTokenService(deps: TokenDeps) {
  // A server that rotates refresh tokens refuses the second use of one, so refreshes
  // that overlap share a single request and its outcome.
  let running: Promise<boolean> | null = null;

  async function refresh(refreshToken: string | null, navigate: Navigate): Promise<boolean> {
    const { settings, store } = deps;
    const result = await deps.http(
      tokenRequest(settings, [
        ['grant_type', 'refresh_token'],
        ['client_id', settings.CLIENTID],
        ['client_secret', settings.CLIENT_SECRET],
        ['refresh_token', refreshToken ?? ''],
      ]),
    );
    const tokens = readTokens(result);
    if (!tokens) {
      // The session is over: the patient on screen goes with it.
      void forgetPatient(store);
      deps.dialogs.showAlert({
        title: TOKEN_ALERT.title,
        message: TOKEN_ALERT.message,
        buttons: [{ text: TOKEN_ALERT.ok, onPress: () => navigate('Main') }],
      });
      navigate('Main');
      return false;
    }
    await store.set('myToken', `Bearer ${tokens.accessToken}`);
    if (tokens.refreshToken) await store.set('refresh_token', tokens.refreshToken);
    return true;
  }

  /**
   * Obtains a new access token with the refresh token. Callers need not wait: the
   * promise tells whether it worked, for those that do.
   */
  function refresh_token(refreshToken: string | null, navigate: Navigate = deps.navigate): Promise<boolean> {
    running ??= refresh(refreshToken, navigate).finally(() => {
      running = null;
    });
    return running;
  }

  return { refresh_token };
}

/** Reads the stored bearer text ("Bearer " and the access token). */
export function readBearer(store: AppDeps['store']): Promise<string | null> {
  return store.get('myToken');
}
