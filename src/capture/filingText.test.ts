/*
 * Pins the texts that go out with a filed photograph: its file name, the study metadata for the
 * archive and the health record body. Where the exact characters or the member order matter, the
 * whole string is compared; where only the content matters, the text is parsed first. The results
 * depend on the machine's time zone, so tests that check times fix the offset through a spy, which
 * is undone after each test.
 */
import type { PatientRecord } from '../records/patientRecord';
import { CAMERA_TYPES } from './cameraTypes';
import { healthRecordBody, isoLocalTime, patientSex, photoFileName, studyMetadataText } from './filingText';

/**
 * Tests that need other values spread this into a copy or pass null, so it stays the same for all
 * of them.
 */
const patient: Partial<PatientRecord> = {
  hn: 'HN-42',
  uuid: 'b7a1c3d2-0000-4000-8000-000000000001',
  eng_firstname: 'Somchai',
  eng_lastname: 'Jaidee',
  sex: 'MALE',
  birthdayData: '1980-03-09',
};

// Local fields come from the machine's zone; the offset is pinned so the texts are fixed.
const withOffset = (minutesBehindUtc: number) =>
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutesBehindUtc);
// Without this a pinned offset would leak into the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('isoLocalTime and photoFileName', () => {
  // getTimezoneOffset counts minutes behind UTC, so its sign is the reverse of the written one:
  // -420 gives +07:00, and 210 is 3 × 60 + 30, giving -03:30. Zero is written +00:00, not Z, and
  // 999 milliseconds are cut off, not rounded up. Months count from 0, so 11 is December.
  it.each([
    [-420, new Date(2026, 11, 22, 14, 30, 5, 999), '2026-12-22T14:30:05+07:00'],
    [0, new Date(2026, 0, 2, 3, 4, 5), '2026-01-02T03:04:05+00:00'],
    [210, new Date(2026, 0, 1, 23, 34, 5), '2026-01-01T23:34:05-03:30'],
    [-330, new Date(2026, 6, 1, 5, 29, 59), '2026-07-01T05:29:59+05:30'],
  ])('writes local time with offset %p and no fraction', (offset, date, expected) => {
    withOffset(offset);
    expect(isoLocalTime(date)).toBe(expected);
  });

  it('names a photograph by visit number, subject 16 and the local time', () => {
    withOffset(-420);
    const at = new Date(2026, 11, 22, 14, 30, 5);
    expect(photoFileName('6912000123', at)).toBe('img_6912000123_16_2026-12-22T14:30:05+07:00.jpg');
    // Without a visit number the two underscores stand side by side; the word "null" must not get
    // into the name.
    expect(photoFileName(null, at)).toBe('img__16_2026-12-22T14:30:05+07:00.jpg');
  });
});

describe('patientSex', () => {
  // Only the exact upper-case words are recognised: 'male' falls to 'O' just as empty and missing
  // values do.
  it.each([
    ['MALE', 'M'],
    ['FEMALE', 'F'],
    ['male', 'O'],
    ['OTHER', 'O'],
    ['', 'O'],
    [null, 'O'],
    [undefined, 'O'],
  ])('maps %p to %p', (sex, expected) => {
    expect(patientSex(sex)).toBe(expected);
  });
});

describe('studyMetadataText', () => {
  const studyTime = new Date(2026, 11, 22, 14, 30, 5);
  // Pins +07:00 for the study_time expected below; it is set before each test because the spy is
  // restored after each one.
  beforeEach(() => withOffset(-420));

  it('lays the thirteen members out exactly, with no line feed after the brace', () => {
    const text = studyMetadataText({
      visitNumber: '6912000123',
      patient,
      viewLabel: 'ใบหน้าตรง',
      studyTime,
      modality: 'OT',
    });
    // Compared as raw text, since parsing would hide a change in indentation, member order or line
    // breaks. Members are indented by eight spaces and the closing brace by six.
    expect(text).toBe(
      [
        '{',
        '        "visit_number": "6912000123",',
        '        "health_number": "HN-42",',
        '        "patient_uid": "b7a1c3d2-0000-4000-8000-000000000001",',
        '        "patient_firstname": "Somchai",',
        '        "patient_lastname": "Jaidee",',
        '        "patient_sex": "M",',
        '        "patient_birthdate": "1980-03-09",',
        '        "body_part": "front of the Face",',
        '        "study_time": "2026-12-22T14:30:05+07:00",',
        '        "modality": "OT",',
        '        "accession_number": "",',
        '        "institution_code": "",',
        '        "tags": null',
        '      }',
      ].join('\n'),
    );
  });

  it.each(CAMERA_TYPES.map((row) => [row.label, row.modality]))(
    '%s carries modality %s',
    (_label, modality) => {
      const parsed = JSON.parse(
        studyMetadataText({ visitNumber: '1', patient, viewLabel: 'ข้อศอก', studyTime, modality }),
      );
      expect(parsed.modality).toBe(modality);
    },
  );

  // Labels are looked up as they stand: one outside the table gives an empty body part, and so
  // does a known label with a trailing space, because nothing is trimmed.
  it.each([
    ['บริเวณศีรษะโดยรอบ', 'Head/Scalp involed area'],
    ['เล็บเท้า', 'Pedicure'],
    ['โฟกัสที่รอยโรคใบหน้าตรง', 'focus front of the Face'],
    ['ไม่มีในตาราง', ''],
    ['ใบหน้าตรง ', ''],
  ])('gives view label %p the body part %p', (viewLabel, bodyPart) => {
    const parsed = JSON.parse(
      studyMetadataText({ visitNumber: '1', patient, viewLabel, studyTime, modality: 'OT' }),
    );
    expect(parsed.body_part).toBe(bodyPart);
  });

  it('stays valid JSON for names with quotation marks, backslashes and control characters', () => {
    // The last name holds one backslash, a real line feed and a tab; left unescaped, these or the
    // quotation marks would break the parse or change the value. The numeric hn has to come out as
    // the text '12345'.
    const tricky = { ...patient, eng_firstname: 'Jo "JJ"', eng_lastname: 'O\\Brien\n\t', hn: 12345 };
    const parsed = JSON.parse(
      studyMetadataText({
        visitNumber: '7"1',
        patient: tricky,
        viewLabel: 'ข้อศอก',
        studyTime,
        modality: 'XCDM',
      }),
    );
    expect(parsed).toMatchObject({
      visit_number: '7"1',
      health_number: '12345',
      patient_firstname: 'Jo "JJ"',
      patient_lastname: 'O\\Brien\n\t',
    });
  });

  it('sends missing patient members as empty texts and an unknown camera type as "null"', () => {
    const parsed = JSON.parse(
      studyMetadataText({ visitNumber: null, patient: null, viewLabel: 'อื่นๆ', studyTime, modality: null }),
    );
    // modality is the four-letter text "null", while tags is a real JSON null. The view label is
    // in the table, so the body part is filled although the patient is missing.
    expect(parsed).toMatchObject({
      visit_number: '',
      health_number: '',
      patient_uid: '',
      patient_sex: 'O',
      patient_birthdate: '',
      body_part: 'Other',
      modality: 'null',
      tags: null,
    });
  });
});

describe('healthRecordBody', () => {
  it('is one record with the members in order, device_id null without equipment', () => {
    // Stringifying keeps the members in the order they were set, so this also checks the order,
    // which toEqual would ignore. It shows too that device_id is null and not undefined, as an
    // undefined member would vanish from the text.
    expect(JSON.stringify(healthRecordBody(null, 'https://drive/x.jpg', 'โฟกัสที่รอยโรคเล็บมือ'))).toBe(
      '{"health_records":[{"device_id":null,"image_url":"https://drive/x.jpg","lastva_status":0,' +
        '"level":"string","method_id":1,"note":"โฟกัสที่รอยโรคเล็บมือ","subject_id":16,"value":0}]}',
    );
  });
});
