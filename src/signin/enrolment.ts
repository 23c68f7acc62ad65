import { equipmentUpdateBody, recordForSerial, type EquipmentRecord } from '../records/equipment';
import type { StaffProfile } from '../records/staffProfile';
import { debugLog } from '../services/debugLog';
import type { AppDeps } from '../services/deps';
import { pathSegment, type HttpResult } from '../services/http';
import { showRequestFailure, showStatusDialog } from '../services/statusDialogs';

export const EQUIPMENT_UPDATE_PATH = '/equipmentapi/v1.1/equipments/';

/** Binds an equipment record to a device: the record as read, with `eid` replaced. */
export function sendEquipmentUpdate(
  deps: Pick<AppDeps, 'http'>,
  record: EquipmentRecord,
  eid: string,
): Promise<HttpResult> {
  return deps.http({
    base: 'MainURL',
    path: EQUIPMENT_UPDATE_PATH + pathSegment(record.id),
    method: 'PUT',
    // The bearer text is the stored one, added by the HTTP layer.
    headers: { 'Content-type': 'application/json' },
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

export type EnrolmentDeps = Pick<
  AppDeps,
  'http' | 'store' | 'navigate' | 'dialogs' | 'network' | 'refreshToken' | 'bearer'
> & {
  setOverlay: (shown: boolean) => void;
};

/**
 * "ยืนยัน" on the enrolment screen: binds the phone record with the picked serial to this
 * device. Only once the server has taken the update is the record's id stored as this
 * phone's and the home screen opened; a refusal is reported and the staff member stays to
 * try again or pick another serial. Nothing happens without a pick (or before the device's
 * own number is known, which would bind the record to nothing).
 */
export async function confirmEnrolment(deps: EnrolmentDeps, enrolment: Enrolment): Promise<void> {
  const { picked, androidId } = enrolment;
  if (!picked || !androidId) return;
  const record = recordForSerial(enrolment.equipment, picked);
  if (!record) return;
  deps.setOverlay(true);
  const result = await sendEquipmentUpdate(deps, record, androidId);
  deps.setOverlay(false);
  if (!result.ok) {
    debugLog('equipment update failed', result.problem, result.status ?? '-');
    if (result.status === undefined) await showRequestFailure(deps, 'signin', undefined);
    else await showStatusDialog(deps, 'signin', result.status);
    return;
  }
  await deps.store.set('idPhone', String(record.id));
  deps.navigate('Landing', { DATAs: enrolment.DATAs, token: enrolment.token });
}
