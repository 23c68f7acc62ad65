import type { AppDeps } from '../services/deps';
import { showNoVisitToday } from './noVisitToday';

// A QR lookup still asking for today's visits: the profile is shown, its visit not yet known.
let pending: Promise<unknown> | null = null;

/** Marks the visit of the shown profile as still being looked up, until `settled` ends. */
export function visitPendingUntil(settled: Promise<unknown>): void {
  pending = settled;
  const clear = () => {
    if (pending === settled) pending = null;
  };
  settled.then(clear, clear);
}

/**
 * The profile's photograph button: the camera type screen only while a visit of today
 * is held for this patient. Without one a photograph could be filed against no visit, so
 * the staff member is told so and stays on the profile. While the visit is still being
 * looked up the button waits for it; that lookup then speaks for itself if there is none.
 */
export async function startPhotographing(
  deps: Pick<AppDeps, 'store' | 'dialogs' | 'navigate'>,
): Promise<void> {
  const lookup = pending;
  if (lookup) await lookup.catch(() => undefined);
  const visitNumber = await deps.store.get('myVN');
  if (visitNumber) deps.navigate('CamaraType');
  else if (!lookup) showNoVisitToday(deps);
}
