import { isRecord } from './values';

/** A value of the staff profile answer kept as it came: text, number or nothing. */
export type ProfileValue = string | number | null;

/** The signed-in staff member, stored under `DATA` and passed as `DATAs`. Members in stored order. */
export interface StaffProfile {
  staff_id: ProfileValue;
  idcard: ProfileValue;
  thai_titlename: ProfileValue;
  thai_firstname: ProfileValue;
  thai_lastname: ProfileValue;
  profile_picture: ProfileValue;
  license_no: ProfileValue;
  position: ProfileValue;
  hospital: ProfileValue;
  hospital_code: ProfileValue;
  refcode: ProfileValue;
  address: ProfileValue;
  subdistrict: ProfileValue;
  district: ProfileValue;
  province: ProfileValue;
}

const value = (v: unknown): ProfileValue => (typeof v === 'string' || typeof v === 'number' ? v : null);

/**
 * Builds the record from the staff profile answer, or null when the answer lacks the
 * hospital or the hospital's address down to its province: without them the app can
 * neither fetch the equipment list nor show where the staff member works.
 */
export function buildStaffProfile(answer: unknown): StaffProfile | null {
  if (!isRecord(answer)) return null;
  const hospital = answer.hospital;
  if (!isRecord(hospital)) return null;
  const address = hospital.address;
  if (!isRecord(address)) return null;
  const subdistrict = address.subdistrict;
  if (!isRecord(subdistrict)) return null;
  const district = subdistrict.district;
  if (!isRecord(district)) return null;
  const province = district.province;
  if (!isRecord(province)) return null;

  const position = answer.position;
  return {
    staff_id: value(answer.staff_id),
    idcard: value(answer.idcard),
    thai_titlename: value(answer.thai_titlename),
    thai_firstname: value(answer.thai_firstname),
    thai_lastname: value(answer.thai_lastname),
    profile_picture: value(answer.profile_picture),
    license_no: value(answer.license_no),
    position:
      position === undefined || position === null ? '-' : value(isRecord(position) ? position.name : null),
    hospital: value(hospital.th_name),
    hospital_code: value(hospital.code),
    refcode: value(hospital.refcode),
    address: value(answer.address),
    subdistrict: value(subdistrict.name),
    district: value(district.name),
    province: value(province.name),
  };
}
