import type { AppDeps } from '../services/deps';
import { showNoVisitToday } from './noVisitToday';
import type { PatientRecord } from '../records/patientRecord';

/** The patient whose visit the store's `myVN` is for, and the lookup still asking for it. */
interface Held {
  patient: string;
  visitLookup: Promise<unknown> | null;
}

let held: Held | null = null;

// A record stands for its patient by its whole text: the profile shows exactly what the lookup built.
const patientOf = (record: PatientRecord): string => JSON.stringify(record);

export interface PatientHold {
  /**
   * Whether this is still the patient chosen last. A lookup answering late writes its
   * visit only while it is, and in the same turn: a later choice writes after it.
   */
  current(): boolean;
  /** Marks this patient's visit as still being looked up, until `settled` ends. */
  lookingUp(settled: Promise<unknown>): void;
}

/** Makes the record's patient the chosen one: from now on the visit held is theirs, or none. */
export function holdPatient(record: PatientRecord): PatientHold {
  const mine: Held = { patient: patientOf(record), visitLookup: null };
  held = mine;
  return {
    current: () => held === mine,
    lookingUp(settled) {
      mine.visitLookup = settled;
      const clear = () => {
        if (mine.visitLookup === settled) mine.visitLookup = null;
      };
      settled.then(clear, clear);
    },
  };
}

/**
 * The profile's photograph button: the camera type screen only while a visit of today
 * is held for this patient. Without one a photograph could be filed against no visit, so
 * the staff member is told so and stays on the profile. While this patient's visit is
 * still being looked up the button waits for it, and that lookup then speaks for itself
 * if there is none; a lookup of anyone else holds nothing up.
 */
export async function startPhotographing(
  deps: Pick<AppDeps, 'store' | 'dialogs' | 'navigate'>,
  record: PatientRecord,
): Promise<void> {
  const own = held?.patient === patientOf(record) ? held : null;
  const lookup = own?.visitLookup ?? null;
  if (lookup) await lookup.catch(() => undefined);
  // A visit held for another patient chosen since is theirs, not this profile's.
  const visitNumber = own && held === own ? await deps.store.get('myVN') : null;
  if (visitNumber) deps.navigate('CamaraType');
  else if (!lookup) showNoVisitToday(deps);
}
