/*
 * Checks how a staff record becomes the six labelled rows of the profile screen. A complete
 * default record is overridden one member at a time, and the cases pick values by row position:
 * index 0 joins title and first name, index 5 is the licence number.
 */
import type { StaffProfile } from '../records/staffProfile';
import { profileRows } from './profile';

const profile = (change: Partial<StaffProfile>): StaffProfile => ({
  staff_id: 1,
  idcard: '1100000000001',
  thai_titlename: 'นาง',
  thai_firstname: 'สมศรี',
  thai_lastname: 'ใจดี',
  profile_picture: null,
  license_no: 'ว.1',
  position: 'พยาบาล',
  hospital: 'โรงพยาบาลทดสอบ',
  hospital_code: 'H1',
  refcode: 'R1',
  address: null,
  subdistrict: null,
  district: null,
  province: 'ค',
  ...change,
});

const values = (p: StaffProfile | null) => profileRows(p).map((row) => row.value);

describe('the profile rows', () => {
  it('shows labels in order with their values', () => {
    expect(profileRows(profile({}))).toEqual([
      { label: 'ชื่อ :', value: 'นางสมศรี' },
      { label: 'สกุล :', value: 'ใจดี' },
      { label: 'เลขบัตร :', value: '1100000000001' },
      { label: 'สังกัด :', value: 'โรงพยาบาลทดสอบ' },
      { label: 'ตำแหน่ง :', value: 'พยาบาล' },
      { label: 'เลขที่ใบประกอบโรคศิลป์ :', value: 'ว.1' },
    ]);
  });

  it.each([
    ['the text "null"', 'null', 'สมศรี'],
    ['nothing', null, 'สมศรี'],
    ['the text "Null" (kept: only "null" means unset)', 'Null', 'Nullสมศรี'],
  ])('leaves out a title that is %s', (_case, title, name) => {
    expect(values(profile({ thai_titlename: title }))[0]).toBe(name);
  });

  // Only the empty text turns into a dash. A null licence goes through text() instead and comes
  // out empty, so the two must not be merged into one falsy check.
  it.each([
    ['the empty text', '', '-'],
    ['absent', null, ''],
    ['a number', 12345, '12345'],
  ])('shows a licence number that is %s as %j', (_case, licence, shown) => {
    expect(values(profile({ license_no: licence }))[5]).toBe(shown);
  });

  // A null profile still yields all six rows.
  it('shows empty values when no record was stored', () => {
    expect(values(null)).toEqual(['', '', '', '', '', '']);
  });
});
