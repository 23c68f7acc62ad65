import { isAbsent } from '../records/answers';
import type { PatientRecord } from '../records/patientRecord';

const shown = (value: unknown): string => (isAbsent(value) ? '' : String(value));

/** "12 หมู่ 3 ต.ในเมือง อ.เมือง จ.ขอนแก่น"; without an address line the abbreviations start it. */
export function addressLine(
  record: Pick<PatientRecord, 'address' | 'subdistrict' | 'district' | 'province'>,
): string {
  const lead = isAbsent(record.address) ? '' : `${record.address} `;
  return `${lead}ต.${shown(record.subdistrict)} อ.${shown(record.district)} จ.${shown(record.province)}`;
}

export interface ProfileLine {
  label: string;
  value: string;
}

export const PROFILE_BLOCKS = {
  card: 'ข้อมูลจากบัตรประชาชน',
  platform: 'ข้อมูลจากระบบ Vantrel',
} as const;

/** The two blocks of the patient profile, label and value per line. */
export function profileLines(record: PatientRecord): { card: ProfileLine[]; platform: ProfileLine[] } {
  const names = (...parts: unknown[]) => parts.map(shown).join(' ');
  return {
    card: [
      { label: 'เลขบัตร :', value: shown(record.idcard) },
      {
        label: 'ชื่อ (ไทย) :',
        value: names(record.thai_titlename, record.thai_firstname, record.thai_lastname),
      },
      { label: 'ชื่อ (ENG) :', value: names(record.eng_titlename, record.eng_firstname, record.eng_lastname) },
      { label: 'อายุ :', value: shown(record.age) },
      { label: 'เกิดวันที่ :', value: shown(record.birthday) },
      { label: 'ที่อยู่ :', value: addressLine(record) },
    ],
    platform: [
      { label: 'Vantrel HN :', value: shown(record.hn) },
      // No hospital at all shows a dash; an empty name (the search results) shows nothing.
      { label: 'สังกัด :', value: isAbsent(record.hospital) ? '-' : String(record.hospital) },
      { label: 'เบอร์มือถือ :', value: shown(record.tel) },
    ],
  };
}
