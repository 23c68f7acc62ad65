import type { PatientRecord } from '../records/patientRecord';

/** One choice of a patient, the one whose visit the store's `myVN` is for while it lasts. */
export interface ChosenPatient {
  /**
   * Whether this is still the patient chosen last. A lookup answering late writes its
   * visit only while it is, and in the same turn: a later choice writes after it.
   */
  current(): boolean;
  /** Marks this patient's visit as still being looked up, until `settled` ends. */
  lookingUp(settled: Promise<unknown>): void;
  /** The lookup of this patient's visit still under way, if any. */
  visitLookup(): Promise<unknown> | null;
}

/** The patient chosen last in this run, by a scan, a search or a picked row. */
export interface PatientChoice {
  /** Makes the record's patient the chosen one: from now on the visit in the store is theirs, or none. */
  choose(record: PatientRecord): ChosenPatient;
  /** The last choice, when it is this record's patient; null when another was chosen since. */
  of(record: PatientRecord): ChosenPatient | null;
}

// A record stands for its patient by its whole text: the profile shows exactly what the lookup built.
const patientOf = (record: PatientRecord): string => JSON.stringify(record);

export function createPatientChoice(): PatientChoice {
  let last: { patient: string; chosen: ChosenPatient } | null = null;
  return {
    choose(record) {
      let visitLookup: Promise<unknown> | null = null;
      const chosen: ChosenPatient = {
        current: () => last?.chosen === chosen,
        lookingUp(settled) {
          visitLookup = settled;
          const clear = () => {
            if (visitLookup === settled) visitLookup = null;
          };
          settled.then(clear, clear);
        },
        visitLookup: () => visitLookup,
      };
      last = { patient: patientOf(record), chosen };
      return chosen;
    },
    of: (record) => (last?.patient === patientOf(record) ? last.chosen : null),
  };
}
