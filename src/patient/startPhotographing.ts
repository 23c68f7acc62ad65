import type { AppDeps } from '../services/deps';
import { showNoVisitToday } from './noVisitToday';
import type { PatientRecord } from '../records/patientRecord';

/**
 * The profile's photograph button: the camera type screen only while a visit of today
 * is in the store for this patient. Without one a photograph could be filed against no
 * visit, so the staff member is told so and stays on the profile. While this patient's
 * visit is still being looked up the button waits for it, and that lookup then speaks for
 * itself if there is none; a lookup of anyone else holds nothing up.
 */
export async function startPhotographing(
  deps: Pick<AppDeps, 'store' | 'dialogs' | 'navigate' | 'patientChoice'>,
  record: PatientRecord,
): Promise<void> {
  const own = deps.patientChoice.of(record);
  const lookup = own?.visitLookup() ?? null;
  if (lookup) await lookup.catch(() => undefined);
  // A visit in the store for another patient chosen since is theirs, not this profile's.
  const visitNumber = own?.current() ? await deps.store.get('myVN') : null;
  if (visitNumber) deps.navigate('CamaraType');
  else if (!lookup) showNoVisitToday(deps);
}
