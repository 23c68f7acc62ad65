import { queryNetwork } from '../platform/network';
import type { AppDeps } from '../services/deps';
import { dialogs } from '../services/dialogs';
import { withFreshBearer } from '../services/freshBearer';
import { request } from '../services/http';
import { settings } from '../services/settings';
import { sentLog } from '../services/apiRequest';
import { sessions } from '../services/session';
import { localStore } from '../services/store';
import { createTokenService } from '../services/tokenService';
import { followVisit, visitCoverage } from '../services/visitCoverage';
import { navigate } from './navigation';

// Every store write of the app goes through here, so the visit's marks follow the visit.
const store = followVisit(localStore, visitCoverage);

const tokens = createTokenService({
  http: request,
  store,
  dialogs,
  navigate,
  settings,
  network: queryNetwork,
  session: sessions,
  now: () => new Date(),
});

const http = withFreshBearer(request, { store, now: () => new Date(), session: sessions }, tokens);

/** The request-log hook and the token refresh, under the names the screens know them by. */
export const TokenService = { sentLog, refresh_token: tokens.refresh_token };

/** The app's real dependencies, handed by screens to the flows they start. */
export const appDeps: AppDeps = {
  store,
  http,
  dialogs,
  navigate,
  network: queryNetwork,
  now: () => new Date(),
  settings,
  refreshToken: (refreshToken, variant) => tokens.refresh_token(refreshToken, navigate, variant),
  session: sessions,
  coverage: visitCoverage,
};
