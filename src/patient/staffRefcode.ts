import type { StaffProfile } from '../records/staffProfile';
import type { AppDeps } from '../services/deps';
import { getRecord } from '../services/store';

/** The signed-in staff member's hospital code; undefined when the profile is missing or unreadable. */
export function readStaffRefcode(store: AppDeps['store']): Promise<unknown> {
  return getRecord<Partial<StaffProfile>>(store, 'DATA').then((profile) =>
    profile && typeof profile === 'object' ? profile.refcode : undefined,
  );
}
