import type { PatientRecord } from '../records/patientRecord';
import { text, twoDigits as two } from '../records/values';
import { bodyPartOf } from './bodyParts';

/** The filing's subject id: part of every file name and of the health record. */
export const SUBJECT_ID = 16;

/** Local time in ISO 8601 extended form with seconds and UTC offset, no fraction: 2026-12-22T14:30:05+07:00. */
export function isoLocalTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/** The name both uploads give the photograph, with the time each builds it. */
export function photoFileName(visitNumber: string | null, at: Date): string {
  return `img_${text(visitNumber)}_${SUBJECT_ID}_${isoLocalTime(at)}.jpg`;
}

export function patientSex(sex: unknown): 'M' | 'F' | 'O' {
  if (sex === 'MALE') return 'M';
  if (sex === 'FEMALE') return 'F';
  return 'O';
}

export interface StudyFields {
  visitNumber: string | null;
  patient: Partial<PatientRecord> | null;
  viewLabel: string;
  studyTime: Date;
  /** Unknown when no camera type of the table is held. */
  modality: string | null;
}

/**
 * The archive's study metadata: a JSON object in a fixed layout (the proxy has been
 * fed exactly this shape). Every value but `tags` is a JSON string; a missing patient
 * member is sent as the empty text, and an unknown modality as the text "null".
 */
export function studyMetadataText({
  visitNumber,
  patient,
  viewLabel,
  studyTime,
  modality,
}: StudyFields): string {
  const members: [string, string][] = [
    ['visit_number', JSON.stringify(text(visitNumber))],
    ['health_number', JSON.stringify(text(patient?.hn))],
    ['patient_uid', JSON.stringify(text(patient?.uuid))],
    ['patient_firstname', JSON.stringify(text(patient?.eng_firstname))],
    ['patient_lastname', JSON.stringify(text(patient?.eng_lastname))],
    ['patient_sex', JSON.stringify(patientSex(patient?.sex))],
    ['patient_birthdate', JSON.stringify(text(patient?.birthdayData))],
    ['body_part', JSON.stringify(bodyPartOf(viewLabel))],
    ['study_time', JSON.stringify(isoLocalTime(studyTime))],
    ['modality', JSON.stringify(String(modality))],
    ['accession_number', JSON.stringify('')],
    ['institution_code', JSON.stringify('')],
    ['tags', 'null'],
  ];
  return `{\n${members.map(([name, value]) => `        "${name}": ${value}`).join(',\n')}\n      }`;
}

/** The health record that points the visit at the uploaded photograph. */
export function healthRecordBody(equipmentId: string | null, imageUrl: string, viewLabel: string) {
  return {
    health_records: [
      {
        device_id: equipmentId,
        image_url: imageUrl,
        lastva_status: 0,
        level: 'string',
        method_id: 1,
        note: viewLabel,
        subject_id: SUBJECT_ID,
        value: 0,
      },
    ],
  };
}
