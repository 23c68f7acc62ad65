import { setPlatformLog } from '../platform/log';
import { queryNetwork } from '../platform/network';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { dialogs } from '../services/dialogs';
import { createFreshBearer, withFreshBearer } from '../services/freshBearer';
import { request } from '../services/http';
import { sessions } from '../services/session';
import { settings } from '../services/settings';
import { localStore } from '../services/store';
import { createTokenService } from '../services/tokenService';
import { followVisit, visitCoverage } from '../services/visitCoverage';
import { goBack, navigate } from './navigation';

// The device wrappers' swallowed failures go to the same debug log as the app's.
setPlatformLog(debugLog);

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

// Requests to the API server, and pictures, renew the access token themselves when it runs out.
const bearer = createFreshBearer({ store, now: () => new Date() }, tokens);
const http = withFreshBearer(request, { session: sessions }, bearer);

/** The app's real dependencies: App provides them to every screen, and screens hand them to their flows. */
export const appDeps: AppDeps = {
  store,
  http,
  dialogs,
  navigate,
  goBack,
  network: queryNetwork,
  now: () => new Date(),
  settings,
  refreshToken: tokens.refresh_token,
  bearer,
  session: sessions,
  coverage: visitCoverage,
};
