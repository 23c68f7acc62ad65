/*
 * Checks the texts of the patient profile: the card block as a whole ordered list, the address
 * builder on its own, and the hospital line for absent, empty and filled names.
 */
import { buildPatientRecord, type PatientRecord } from '../records/patientRecord';
import { person } from '../testing/lookupFixtures';
import { addressLine, profileLines } from './profileLines';

const record = buildPatientRecord('list', person(), 'V1')!;
const value = (lines: { label: string; value: string }[], label: string) =>
  lines.find((l) => l.label === label)?.value;

describe('patient profile lines', () => {
  it('shows the names with one blank between the parts', () => {
    const { card } = profileLines(record);
    // Comparing the whole array also fixes the order of the lines and catches an extra one.
    expect(card.map((l) => [l.label, l.value])).toEqual([
      ['เลขบัตร :', '1100700000011'],
      ['ชื่อ (ไทย) :', 'นาย ทดสอบ ใจดี'],
      ['ชื่อ (ENG) :', 'Mr. Test Jaidee'],
      ['อายุ :', '34 ปี 2 เดือน 5 วัน'],
      ['เกิดวันที่ :', '05 มกราคม 2533'],
      ['ที่อยู่ :', '12 หมู่ 3 ต.ในเมือง อ.เมือง จ.ขอนแก่น'],
    ]);
  });

  // An empty address is not an absent one: '' still brings its blank, so the line starts with a
  // space, while null drops both.
  it.each([
    ['four empty texts', { address: '', subdistrict: '', district: '', province: '' }, ' ต. อ. จ.'],
    [
      'an address line that holds no value',
      { address: null, subdistrict: 'ก', district: 'ข', province: 'ค' },
      'ต.ก อ.ข จ.ค',
    ],
  ])('address with %s', (_name, fields, shown) => {
    expect(addressLine(fields)).toBe(shown);
  });

  it.each([
    [null, '-'],
    ['', ''],
    ['รพ.ขอนแก่น', 'รพ.ขอนแก่น'],
  ])('hospital %j shows as %j', (hospital, shown) => {
    const { platform } = profileLines({ ...record, hospital } as PatientRecord);
    expect(value(platform, 'สังกัด :')).toBe(shown);
    // The HN line is read from the same result, so a change of hospital must leave it alone.
    expect(value(platform, 'Vantrel HN :')).toBe('HN-1');
  });
});
