import type { SandboxState } from './state';

/** The IMEIs a new device of a hospital can enrol with: its unbound phone records' 15-digit serials. */
export interface EnrolmentOffer {
  code: string;
  name: string;
  imeis: string[];
}

/**
 * Every hospital's unbound phone IMEIs, in seed order. The app offers a staff member only
 * their own hospital's, so the start output lists them per hospital.
 */
export function enrolmentOffers(state: SandboxState): EnrolmentOffer[] {
  return state.seed.hospitals.map((hospital) => ({
    code: hospital.code,
    name: hospital.thName,
    imeis: state.equipment
      .ofHospital(hospital.code)
      .filter((e) => e.type === 13 && !e.eid && e.serialNumber.length === 15)
      .map((e) => e.serialNumber),
  }));
}
