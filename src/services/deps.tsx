import type { Navigate } from '../records/navigation';
import { createContext, useContext, type ReactNode } from 'react';

import type { NetworkQuery } from '../platform/network';
import type { Dialogs } from './dialogs';
import type { FreshBearer } from './freshBearer';
import type { Http } from './http';
import type { PatientChoice } from './patientChoice';
import type { PendingAuthorizations } from './pendingAuthorizations';
import type { Sessions } from './session';
import type { Settings } from './settings';
import type { RefreshToken } from './statusDialogs';
import type { LocalStore } from './store';
import type { VisitCoverage } from './visitCoverage';

/** What flows stand on. The shell builds the real ones (src/shell/appDeps.ts); tests pass fakes (src/testing/fakes.ts). */
export interface AppDeps {
  store: LocalStore;
  http: Http;
  dialogs: Dialogs;
  navigate: Navigate;
  /** Closes the screen on top, when there is one below it. */
  goBack: () => void;
  network: NetworkQuery;
  now: () => Date;
  settings: Settings;
  refreshToken: RefreshToken;
  /** The bearer for what is sent outside `http`'s requests (pictures), renewed as theirs is. */
  bearer: FreshBearer;
  /**
   * The sessions of this run. A screen's dependencies are those of the session it opened in,
   * so nothing it started acts once that session has ended.
   */
  session: Sessions<AppDeps>;
  /** What this run has filed for the visit being photographed. */
  coverage: VisitCoverage;
  /** The patient chosen last, whose visit the store holds. */
  patientChoice: PatientChoice;
  /** The sign-in requests this installation sent and no redirect has answered yet. */
  pendingAuthorizations: PendingAuthorizations;
}

const DepsContext = createContext<AppDeps | null>(null);

/** Hands the app's dependencies to every screen and piece below it. */
export function DepsProvider({ deps, children }: { deps: AppDeps; children: ReactNode }) {
  return <DepsContext.Provider value={deps}>{children}</DepsContext.Provider>;
}

/** The dependencies of the nearest provider; a screen rendered without one is a wiring fault. */
export function useDeps(): AppDeps {
  const deps = useContext(DepsContext);
  if (!deps) throw new Error('useDeps() needs a DepsProvider above it');
  return deps;
}
