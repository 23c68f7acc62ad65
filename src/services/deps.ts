import type { Navigate } from '../app/navigation';
import type { NetworkQuery } from '../platform/network';
import type { Dialogs } from './dialogs';
import type { Http } from './http';
import type { Settings } from './settings';
import type { LocalStore } from './store';
import type { VisitCoverage } from './visitCoverage';

/** What flows stand on. Screens pass `appDeps` (src/app/appDeps.ts); tests pass fakes (src/testing/fakes.ts). */
export interface AppDeps {
  store: LocalStore;
  http: Http;
  dialogs: Dialogs;
  navigate: Navigate;
  network: NetworkQuery;
  now: () => Date;
  settings: Settings;
  /** Starts a token refresh with the given refresh token; overlapping calls share one request. */
  refreshToken: (refreshToken: string | null) => Promise<boolean>;
  /** What this run has filed for the visit being photographed. */
  coverage: VisitCoverage;
}
