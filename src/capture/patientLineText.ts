import type { PatientRecord } from '../records/patientRecord';

export const PATIENT_LINE_TEXTS = {
  noPatient: 'ยังไม่ได้เลือกผู้ป่วย',
  view: 'ตำแหน่ง : ',
} as const;

export type Named = Partial<
  Pick<PatientRecord, 'thai_titlename' | 'thai_firstname' | 'thai_lastname' | 'hn'>
>;

const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/**
 * "นางสาวสมศรี ใจดี · HN 12345 · VN 51000101": whom the photographs are filed for, as the
 * operator bar writes a name (title and first name together). A missing number shows as
 * "-", so that a nurse sees it is missing rather than reading past it.
 */
export function patientLineText(record: Named | null, visitNumber: string | null): string {
  const name = [shown(record?.thai_titlename) + shown(record?.thai_firstname), shown(record?.thai_lastname)]
    .filter(Boolean)
    .join(' ');
  const hn = shown(record?.hn);
  const vn = shown(visitNumber);
  if (!name && !hn && !vn) return PATIENT_LINE_TEXTS.noPatient;
  return [name, `HN ${hn || '-'}`, `VN ${vn || '-'}`].filter(Boolean).join(' · ');
}
