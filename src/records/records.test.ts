/*
 * Checks how raw server answers become staff and equipment records, and which of those records the
 * lookups pick. One literal staff answer is spread into variants that each lose a member,
 * separating the gaps `buildStaffProfile` fills in from those that make it return null. The
 * equipment lookups all query one shared list, read once and arranged so that each near miss
 * stands before or beside the record that should win. The picker and update cases build their own
 * records with the same `phone` helper.
 */
import {
  equipmentUpdateBody,
  matchEquipment,
  readEquipmentList,
  recordForSerial,
  serialChoices,
  unboundPhones,
  type EquipmentRecord,
} from './equipment';
import { buildStaffProfile } from './staffProfile';

/**
 * Two different addresses live here: the top-level `address` is plain text and is copied as it is,
 * while `hospital.address` is the nested object that supplies subdistrict, district and province.
 * `extra` must not reach the profile.
 */
const answer = {
  staff_id: 77,
  idcard: '1100000000001',
  thai_titlename: 'นาง',
  thai_firstname: 'สมศรี',
  thai_lastname: 'ใจดี',
  profile_picture: 'https://api.test/pic/77.jpg',
  license_no: 'ว.12345',
  position: { id: 3, name: 'พยาบาล' },
  address: '12 ถนนหลวง',
  hospital: {
    th_name: 'โรงพยาบาลทดสอบ',
    code: 10999,
    refcode: 'R10999',
    address: {
      subdistrict: { name: 'ในเมือง', district: { name: 'เมือง', province: { name: 'ขอนแก่น' } } },
    },
  },
  extra: 'ignored',
};

describe('building the staff profile', () => {
  it('takes every member in the stored order, values as they came', () => {
    const profile = buildStaffProfile(answer);
    expect(profile).toEqual({
      staff_id: 77,
      idcard: '1100000000001',
      thai_titlename: 'นาง',
      thai_firstname: 'สมศรี',
      thai_lastname: 'ใจดี',
      profile_picture: 'https://api.test/pic/77.jpg',
      license_no: 'ว.12345',
      position: 'พยาบาล',
      hospital: 'โรงพยาบาลทดสอบ',
      hospital_code: 10999,
      refcode: 'R10999',
      address: '12 ถนนหลวง',
      subdistrict: 'ในเมือง',
      district: 'เมือง',
      province: 'ขอนแก่น',
    });
    // `toEqual` ignores key order, so the stored order needs this separate check on the keys.
    expect(Object.keys(profile!)).toEqual([
      'staff_id', 'idcard', 'thai_titlename', 'thai_firstname', 'thai_lastname', 'profile_picture',
      'license_no', 'position', 'hospital', 'hospital_code', 'refcode', 'address', 'subdistrict',
      'district', 'province',
    ]); // prettier-ignore
  });

  it('writes "-" for a missing position and nothing for missing members', () => {
    // Leaving the members out makes them undefined: `position` then takes its own "-" default,
    // while the title goes through the general conversion to null.
    const { position: _p, thai_titlename: _t, ...rest } = answer;
    expect(buildStaffProfile(rest)).toMatchObject({ position: '-', thai_titlename: null });
  });

  const withHospital = (hospital: unknown) => ({ ...answer, hospital });
  // Each hospital row breaks the chain one level deeper, from hospital to province, and any single
  // gap gives null. The list row holds a complete answer, yet fails because an array is not
  // accepted as a record.
  it.each([
    ['no answer', null],
    ['a list', [answer]],
    ['no hospital', withHospital(undefined)],
    ['no hospital address', withHospital({ ...answer.hospital, address: undefined })],
    ['no district', withHospital({ ...answer.hospital, address: { subdistrict: { name: 'x' } } })],
    [
      'no province',
      withHospital({ ...answer.hospital, address: { subdistrict: { name: 'x', district: { name: 'y' } } } }),
    ],
  ])('cannot build a record from %s', (_case, data) => {
    expect(buildStaffProfile(data)).toBeNull();
  });
});

/**
 * `extra` is spread last, so a case can override any default, including the hospital, name id and
 * serial number.
 */
const phone = (id: number, eid: unknown, extra: Partial<EquipmentRecord> = {}): EquipmentRecord => ({
  id,
  name: { id: 13 },
  hospital: { code: 'H1' },
  eid,
  status: 'AVAILABLE',
  serial_number: '356938035643809',
  model: { id: 4 },
  ...extra,
});

describe('matching the equipment list', () => {
  // The order matters, since lookups take the first match. The first two entries have no id and
  // should be dropped on reading; the `!` is needed because the reader returns null for input that
  // is not a list.
  const list = readEquipmentList([
    'not a record',
    { name: { id: 13 } },
    phone(1, 'other-device'),
    phone(2, 'ANDROID', { hospital: { code: 'H2' } }),
    phone(3, 'ANDROID', { name: { id: '13' } }),
    phone(4, 'ANDROID'),
    { id: 5, name: { id: 8 }, hospital: { code: 'H1' }, status: 'available' },
    { id: 6, name: { id: 8 }, hospital: { code: 'H1' }, status: 'AVAILABLE' },
    { id: 7, name: { id: '12' }, hospital: { code: 'H2' }, status: 'AVAILABLE' },
    phone(8, null),
    phone(9, ''),
    phone(10, undefined, { hospital: { code: 'H2' } }),
  ])!;

  it('keeps only records with an id', () => {
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(readEquipmentList({ items: [] })).toBeNull();
  });

  it('takes the first record of each kind of this hospital, the phone bound to this device', () => {
    const found = matchEquipment(list, 'H1', 'ANDROID');
    // Record 1 names another device and record 2 another hospital. Record 3 matches although its
    // name id is the text '13', and it comes before record 4.
    expect(found.phone?.id).toBe(3);
    // Record 5 wins over 6 although its status is written in lower case, so the status text does
    // not decide the match.
    expect(found.dermatoscope?.id).toBe(5);
    expect(found.woodsLamp).toBeUndefined();
    expect(matchEquipment(list, 'H2', 'ANDROID').woodsLamp?.id).toBe(7);
  });

  it('finds no phone for a device that no record names', () => {
    expect(matchEquipment(list, 'H1', 'NEW-DEVICE').phone).toBeUndefined();
    // A null device id must not pair with record 8, whose `eid` is null too.
    expect(matchEquipment(list, 'H1', null).phone).toBeUndefined();
  });

  it('offers the phone records of this hospital that are bound to no device', () => {
    // Null and empty text both count as unbound. Record 10 is unbound but belongs to H2, and
    // records 5 and 6 have no `eid` but carry a different name id.
    expect(unboundPhones(list, 'H1').map((r) => r.id)).toEqual([8, 9]);
  });
});

describe('the enrolment picker and update', () => {
  it('offers only 15-character serial texts, in order, duplicates kept', () => {
    const records = [
      phone(1, null, { serial_number: '35693803564380' }),
      phone(2, null, { serial_number: '356938035643809' }),
      phone(3, null, { serial_number: '3569380356438091' }),
      phone(4, null, { serial_number: 356938035643809 }),
      phone(5, null, { serial_number: null }),
      phone(6, null, { serial_number: '356938035643809' }),
      phone(7, null, { serial_number: '86543210987654X' }),
    ];
    // Records 1 and 3 have 14 and 16 characters, and record 4 has 15 digits but is a number, not
    // text. The final X passes, so length is tested rather than digits.
    expect(serialChoices(records)).toEqual(['356938035643809', '356938035643809', '86543210987654X']);
    // Records 2 and 6 share this serial; the earlier one is returned.
    expect(recordForSerial(records, '356938035643809')?.id).toBe(2);
    expect(serialChoices([])).toEqual([]);
  });

  it('sends the record as read with only the device id replaced, members in order', () => {
    const record = phone(12, '', {
      hospital: { code: 10999 },
      model: { id: '4' },
      name: { id: '13' },
      status: 'X',
    });
    const body = equipmentUpdateBody(record, 'ANDROID');
    // Comparing the JSON text fixes member order and value types together: the hospital code stays
    // a number, the model and name ids stay texts, and the record's own id 12 is not sent.
    expect(JSON.stringify(body)).toBe(
      '{"eid":"ANDROID","hospital":10999,"model":"4","name":"13","serial_number":"356938035643809","status":"X"}',
    );
  });
});
