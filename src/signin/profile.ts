import type { StaffProfile } from '../records/staffProfile';
import { text } from '../records/values';

export interface ProfileRow {
  label: string;
  value: string;
}

/** A title the server left unset comes as nothing or as the text "null". */
const title = (value: StaffProfile['thai_titlename']) =>
  value === null || value === 'null' ? '' : text(value);

/** The staff profile screen's rows, labels in screen order; no record gives empty values. */
export function profileRows(profile: StaffProfile | null): ProfileRow[] {
  const p: Partial<StaffProfile> = profile ?? {};
  return [
    { label: 'ชื่อ :', value: title(p.thai_titlename ?? null) + text(p.thai_firstname) },
    { label: 'สกุล :', value: text(p.thai_lastname) },
    { label: 'เลขบัตร :', value: text(p.idcard) },
    { label: 'สังกัด :', value: text(p.hospital) },
    { label: 'ตำแหน่ง :', value: text(p.position) },
    { label: 'เลขที่ใบประกอบโรคศิลป์ :', value: p.license_no === '' ? '-' : text(p.license_no) },
  ];
}
