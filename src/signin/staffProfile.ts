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
