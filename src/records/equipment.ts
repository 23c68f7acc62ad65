import { isRecord, looseEqual } from './values';

/** One device of a hospital as the equipment list gives it; members are read defensively. */
export interface EquipmentRecord {
  id: string | number;
  /** The device type: `id` 13 a phone, 8 a dermatoscope, 12 a Wood's lamp. */
  name?: { id?: unknown } | null;
  hospital?: { code?: unknown } | null;
  /** The physical device the record is bound to; for a phone, its Android ID. */
  eid?: unknown;
  status?: unknown;
  /** For a phone, its IMEI. */
  serial_number?: unknown;
  model?: { id?: unknown } | null;
  [member: string]: unknown;
}

export const EQUIPMENT_TYPE = { phone: 13, dermatoscope: 8, woodsLamp: 12 } as const;

/** The only status that makes a dermatoscope or a lamp usable. */
export const AVAILABLE = 'AVAILABLE';

const member = (object: unknown, name: string): unknown => (isRecord(object) ? object[name] : undefined);

export const typeOf = (record: EquipmentRecord): unknown => member(record.name, 'id');
export const hospitalCodeOf = (record: EquipmentRecord): unknown => member(record.hospital, 'code');
export const modelOf = (record: EquipmentRecord): unknown => member(record.model, 'id');

/**
 * The equipment list answer as records, or null when it is not a list. Entries without
 * an `id` are left out: they could neither be stored as an equipment id nor updated.
 */
export function readEquipmentList(answer: unknown): EquipmentRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (entry): entry is EquipmentRecord =>
      isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number'),
  );
}

const ofType = (type: number, hospitalCode: unknown) => (record: EquipmentRecord) =>
  looseEqual(typeOf(record), type) && looseEqual(hospitalCodeOf(record), hospitalCode);

export interface EquipmentMatch {
  phone?: EquipmentRecord;
  dermatoscope?: EquipmentRecord;
  woodsLamp?: EquipmentRecord;
}

/** The first record of each kind in list order; the phone must be bound to this device. */
export function matchEquipment(
  list: readonly EquipmentRecord[],
  hospitalCode: unknown,
  androidId: string | null,
): EquipmentMatch {
  const isPhone = ofType(EQUIPMENT_TYPE.phone, hospitalCode);
  return {
    phone: list.find((record) => isPhone(record) && looseEqual(record.eid, androidId)),
    dermatoscope: list.find(ofType(EQUIPMENT_TYPE.dermatoscope, hospitalCode)),
    woodsLamp: list.find(ofType(EQUIPMENT_TYPE.woodsLamp, hospitalCode)),
  };
}

/** The dermatoscope and the lamp the hospital lists, but with another status than "AVAILABLE". */
export function outOfService(found: EquipmentMatch): ('dermatoscope' | 'woodsLamp')[] {
  return (['dermatoscope', 'woodsLamp'] as const).filter(
    (kind) => found[kind] !== undefined && found[kind].status !== AVAILABLE,
  );
}

/** The hospital's phone records that no device has been bound to yet, in list order. */
export function unboundPhones(list: readonly EquipmentRecord[], hospitalCode: unknown): EquipmentRecord[] {
  const isPhone = ofType(EQUIPMENT_TYPE.phone, hospitalCode);
  return list.filter(
    (record) => isPhone(record) && (record.eid === undefined || record.eid === null || record.eid === ''),
  );
}

/** An IMEI has 15 digits; serial numbers of any other length are not phones' and not offered. */
export const IMEI_LENGTH = 15;

/** The enrolment picker's entries: one per record with a 15-character serial, in list order. */
export function serialChoices(equipment: readonly EquipmentRecord[]): string[] {
  return equipment
    .map((record) => record.serial_number)
    .filter((serial): serial is string => typeof serial === 'string' && [...serial].length === IMEI_LENGTH);
}

/** The record the enrolment binds: the first phone record with the picked serial. */
export function recordForSerial(
  equipment: readonly EquipmentRecord[],
  serial: string,
): EquipmentRecord | undefined {
  return equipment.find(
    (record) => looseEqual(typeOf(record), EQUIPMENT_TYPE.phone) && record.serial_number === serial,
  );
}

/** The update's body: the record as read, with only its `eid` replaced; members in this order. */
export function equipmentUpdateBody(record: EquipmentRecord, eid: string) {
  // A member the record lacks is sent as null, not left out.
  const orNull = (v: unknown) => (v === undefined ? null : v);
  return {
    eid,
    hospital: orNull(hospitalCodeOf(record)),
    model: orNull(modelOf(record)),
    name: orNull(typeOf(record)),
    serial_number: orNull(record.serial_number),
    status: orNull(record.status),
  };
}
