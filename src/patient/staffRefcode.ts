import type { StaffProfile } from '../signin/staffProfile';
import type { AppDeps } from '../services/deps';
import { getRecord } from '../services/store';

/** The signed-in staff member's hospital code; undefined when the profile is missing or unreadable. */
export async function readStaffRefcode(store: AppDeps['store']): Promise<unknown> {
  const profile = await getRecord<Partial<StaffProfile>>(store, 'DATA');
  return profile && typeof profile === 'object' ? profile.refcode : undefined;
}
