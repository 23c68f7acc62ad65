import { setPlatformLog } from '../platform/log';
import { queryNetwork } from '../platform/network';
import { onRemovedElsewhere, secureStorage } from '../platform/secureStorage';
import { INITIAL_ROUTE } from '../records/routes';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { createDialogQueue } from '../services/dialogs';
import { createFreshBearer, withFreshBearer } from '../services/freshBearer';
import { createHttp } from '../services/http';
import { followEndElsewhere } from '../services/otherTabs';
import { createPatientChoice } from '../services/patientChoice';
import { createPendingAuthorizations } from '../services/pendingAuthorizations';
import { createSessions, scoped } from '../services/session';
import { settings } from '../services/settings';
import { localStore } from '../services/store';
import { createTokenService } from '../services/tokenService';
import { followVisit, visitCoverage } from '../services/visitCoverage';
import { goBack, navigate, navigationRef } from './navigation';

// The device wrappers' swallowed failures go to the same debug log as the app's.
setPlatformLog(debugLog);

// Every store write of the app goes through here, so the visit's marks follow the visit.
const store = followVisit(localStore, visitCoverage);

/** The dialog presenter: flows show alerts on it, and the shell's DialogHost draws them. */
export const { dialogs, queue: dialogQueue } = createDialogQueue();

// The dialogs of an ended session belong to screens that are gone. Its requests ask for a
// bearer in its own name: once it has ended, nothing goes out with the next staff member's.
const sessions = createSessions<AppDeps>(
  (session) => ({
    ...scoped(appDeps, session.live),
    http: withFreshBearer(request, { session: { current: () => session } }, bearer),
  }),
  dialogQueue.clear,
);

const request = createHttp({
  fetch: (...args) => fetch(...args),
  settings,
  xhr: () => new XMLHttpRequest(),
  storedBearer: () => store.get('myToken'),
});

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

/**
 * The app's real dependencies, outside any session: the shell hands each screen those of the
 * session it opens in (`sessions.deps()`), and the start screen, where sessions begin and
 * end, these.
 */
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
  patientChoice: createPatientChoice(),
  // In encrypted storage: a link that starts the app can still complete a sign-in it began.
  pendingAuthorizations: createPendingAuthorizations(secureStorage),
};

// Tabs of the web build share the store: a session another tab ended ends in this one too.
onRemovedElsewhere(
  (key) =>
    void followEndElsewhere(
      appDeps,
      key,
      () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name !== INITIAL_ROUTE,
    ),
);
