/** The current patient, stored under `Data` and passed as `data`. Fields in stored order. */
export interface PatientRecord {
  vn?: string | number | null;
  hn: string | number | null;
  idcard: string | null;
  thai_titlename: string | null;
  thai_firstname: string | null;
  thai_lastname: string | null;
  eng_titlename: string | null;
  eng_firstname: string | null;
  eng_lastname: string | null;
  birthday: string;
  age: string;
  tel: string | null;
  profile_picture: string | null;
  address: string;
  subdistrict: string;
  district: string;
  province: string;
  hospital: string | null;
  uuid: string | null;
  birthdayData: string;
  sex: string | null;
}
