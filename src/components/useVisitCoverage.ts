import { useSyncExternalStore } from 'react';

import type { Coverage, VisitCoverage } from '../services/visitCoverage';

/** The visit's coverage, drawn again whenever a filing or a new visit changes it. */
export function useVisitCoverage(coverage: VisitCoverage): Coverage {
  return useSyncExternalStore(coverage.subscribe, coverage.current, coverage.current);
}
