import { queryNetwork } from '../platform/network';
import type { AppDeps } from '../services/deps';
import { dialogs } from '../services/dialogs';
import { request } from '../services/http';
import { settings } from '../services/settings';
import { sentLog } from '../services/apiRequest';
import { sessions } from '../services/session';
import { localStore } from '../services/store';
import { createTokenService } from '../services/tokenService';
import { navigate } from './navigation';

const tokens = createTokenService({
  http: request,
  store: localStore,
  dialogs,
  navigate,
  settings,
  network: queryNetwork,
  session: sessions,
});

/** The request-log hook and the token refresh, under the names the screens know them by. */
export const TokenService = { sentLog, refresh_token: tokens.refresh_token };

/** The app's real dependencies, handed by screens to the flows they start. */
export const appDeps: AppDeps = {
  store: localStore,
  http: request,
  dialogs,
  navigate,
  network: queryNetwork,
  now: () => new Date(),
  settings,
  refreshToken: (refreshToken, variant) => tokens.refresh_token(refreshToken, navigate, variant),
  session: sessions,
};
