import type { Navigate } from '../records/navigation';
import type { NetworkQuery } from '../platform/network';
import type { Dialogs } from './dialogs';
import type { Http } from './http';
import type { Sessions } from './session';
import type { Settings } from './settings';
import type { RefreshToken } from './statusDialogs';
import type { LocalStore } from './store';
import type { VisitCoverage } from './visitCoverage';

/** What flows stand on. Screens pass `appDeps` (src/shell/appDeps.ts); tests pass fakes (src/testing/fakes.ts). */
export interface AppDeps {
  store: LocalStore;
  http: Http;
  dialogs: Dialogs;
  navigate: Navigate;
  network: NetworkQuery;
  now: () => Date;
  settings: Settings;
  refreshToken: RefreshToken;
  /** Work that belongs to the present session checks it before it acts. */
  session: Sessions;
  /** What this run has filed for the visit being photographed. */
  coverage: VisitCoverage;
}
