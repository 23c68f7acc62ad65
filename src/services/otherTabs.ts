import type { Navigate } from '../records/navigation';
import { endSession, type Sessions } from './session';
import type { LocalStore, StoreKey } from './store';
import type { VisitCoverage } from './visitCoverage';

// Every end of a session removes it, and nothing else does.
const BEARER: StoreKey = 'myToken';

export interface OtherTabsDeps<D> {
  store: LocalStore;
  session: Sessions<D>;
  coverage: Pick<VisitCoverage, 'sessionEnded'>;
}

/**
 * Tabs of the web build share one store. When another tab has ended the session (it removed
 * the bearer, or cleared the storage), this one leaves for the start screen as that one did:
 * nothing of the patient stays in view, what this tab started is cut off, and its marks of
 * what was filed go. A tab already at the start has nothing to leave.
 */
export async function followEndElsewhere<D extends { store: LocalStore; navigate: Navigate }>(
  deps: OtherTabsDeps<D>,
  removedKey: string | null,
  showsSession: () => boolean,
): Promise<void> {
  if ((removedKey !== null && removedKey !== BEARER) || !showsSession()) return;
  const next = await endSession(deps, 'in another tab');
  deps.coverage.sessionEnded();
  next.navigate('Main');
}
