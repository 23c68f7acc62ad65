import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { pathSegment, type HttpResult } from '../services/http';
import { equipmentUpdateBody, recordForSerial, type EquipmentRecord } from './equipment';
import type { StaffProfile } from './staffProfile';

export const EQUIPMENT_UPDATE_PATH = '/equipmentapi/v1.1/equipments/';

/** Binds an equipment record to a device: the record as read, with `eid` replaced. */
export function sendEquipmentUpdate(
  deps: Pick<AppDeps, 'http'>,
  record: EquipmentRecord,
  eid: string,
  bearer: string,
): Promise<HttpResult> {
  return deps.http({
    base: 'MainURL',
    path: EQUIPMENT_UPDATE_PATH + pathSegment(record.id),
    method: 'PUT',
    headers: { 'Content-type': 'application/json', Authorization: bearer },
    body: { kind: 'json', value: equipmentUpdateBody(record, eid) },
  });
}

export interface Enrolment {
  /** The serial chosen in the picker; null while the placeholder is shown. */
  picked: string | null;
  equipment: readonly EquipmentRecord[];
  androidId: string | null;
  DATAs: StaffProfile;
  token: string;
}

/**
 * "ยืนยัน" on the enrolment screen: binds the phone record with the picked serial to this
 * device and opens the home screen without waiting; only a successful update stores the
 * record's id as this phone's. Nothing happens without a pick (or before the device's own
 * number is known, which would bind the record to nothing).
 */
export async function confirmEnrolment(
  deps: Pick<AppDeps, 'http' | 'store' | 'navigate'>,
  enrolment: Enrolment,
): Promise<void> {
  const { picked, androidId } = enrolment;
  if (!picked || !androidId) return;
  const record = recordForSerial(enrolment.equipment, picked);
  if (!record) return;
  const update = sendEquipmentUpdate(deps, record, androidId, enrolment.token);
  deps.navigate('Landing', { DATAs: enrolment.DATAs, token: enrolment.token });
  const result = await update;
  if (result.ok) await deps.store.set('idPhone', String(record.id));
  else debugLog('equipment update failed', result.problem, result.status ?? '-');
}
