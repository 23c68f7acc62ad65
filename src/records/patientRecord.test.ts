/*
 * Checks how the four lookup variants turn a server answer into a patient record, which hospital
 * number each uses for the visits, and how birth dates and ages become Thai text. The fixtures
 * give either a bare person or a visit answer with the person under `personal_info`. Each case
 * overrides just the members it is about; `visitAnswer` takes changes to the outer answer first
 * and changes to the person second.
 */
import {
  ageText,
  buildPatientRecord,
  lookupSubject,
  parseBirthdate,
  buddhistBirthday,
} from './patientRecord';
import { person, visitAnswer } from '../testing/lookupFixtures';

describe('patient record', () => {
  it('builds the fields in stored order, with Thai Buddhist-era birthday', () => {
    const record = buildPatientRecord('qr', visitAnswer());
    // Comparing JSON text makes the field order count, which an object comparison would ignore.
    // The year is 1990 + 543 = 2533.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        hn: 'HN-1',
        idcard: '1100700000011',
        thai_titlename: 'นาย',
        thai_firstname: 'ทดสอบ',
        thai_lastname: 'ใจดี',
        eng_titlename: 'Mr.',
        eng_firstname: 'Test',
        eng_lastname: 'Jaidee',
        birthday: '05 มกราคม 2533',
        age: '34 ปี 2 เดือน 5 วัน',
        tel: '0812345678',
        profile_picture: 'https://api.test/pictures/1.jpg',
        address: '12 หมู่ 3',
        subdistrict: 'ในเมือง',
        district: 'เมือง',
        province: 'ขอนแก่น',
        hospital: 'รพ.ขอนแก่น',
        uuid: 'uuid-1',
        birthdayData: '1990-01-05',
        sex: 'MALE',
      }),
    );
  });

  it("puts the list row's visit number first", () => {
    const record = buildPatientRecord('list', person(), 'VN-9');
    expect(Object.keys(record!)[0]).toBe('vn');
    expect(record!.vn).toBe('VN-9');
    // The key itself must be absent, not merely undefined.
    expect(Object.keys(buildPatientRecord('qr', visitAnswer())!)).not.toContain('vn');
  });

  // The four lookups differ in where hn, tel and hospital come from.
  const noMobile = { mobile: '' };
  // Empty and absent differ: `copied` keeps '' as it is but would turn undefined into null, while
  // the variants with `dashForNoMobile` show "-" for both.
  const absentMobile = { mobile: undefined };
  it.each([
    ['qr', visitAnswer(), { hn: 'HN-1', hospital: 'รพ.ขอนแก่น', tel: '0812345678' }],
    ['visit', visitAnswer(), { hn: 'TOP-HN', hospital: 'โรงพยาบาลขอนแก่น', tel: '0812345678' }],
    [
      'idcard',
      person({ hospital: { name: 'รพ.ตามบัตร' } }),
      { hn: 'HN-1', hospital: 'รพ.ตามบัตร', tel: '0812345678' },
    ],
    ['list', person(), { hn: 'HN-1', hospital: 'รพ.ขอนแก่น', tel: '0812345678' }],
    ['qr', visitAnswer({}, noMobile), { tel: '' }],
    ['list', person(noMobile), { tel: '' }],
    ['visit', visitAnswer({}, noMobile), { tel: '-' }],
    ['idcard', person(absentMobile), { tel: '-' }],
    ['visit', visitAnswer({}, absentMobile), { tel: '-' }],
    ['qr', visitAnswer({}, { hospital_infos: undefined }), { hospital: null }],
    ['list', person({ hospital_infos: undefined }), { hospital: '' }],
    ['idcard', person(), { hospital: null }],
    ['visit', visitAnswer({ hospital: undefined }), { hospital: null }],
  ] as const)('%s variant: %j', (variant, answer, expected) => {
    // 'V' is passed to every variant, though only `list` stores it; `toMatchObject` ignores the
    // fields a row doesn't name.
    expect(buildPatientRecord(variant, answer, 'V')).toMatchObject(expected);
  });

  // Place names are read link by link from `present_address`, so a null district empties the
  // district and province but keeps the subdistrict. A missing address gives '', an address
  // without a line gives null.
  it.each([
    [
      'no present_address',
      { present_address: undefined },
      { address: '', subdistrict: '', district: '', province: '' },
    ],
    [
      'a chain broken after the subdistrict',
      { present_address: { address: 'บ้านเลขที่ 1', subdistrict: { name: 'ตำบล', district: null } } },
      { address: 'บ้านเลขที่ 1', subdistrict: 'ตำบล', district: '', province: '' },
    ],
    [
      'an address line that holds no value',
      { present_address: { address: null, subdistrict: { name: 'ตำบล' } } },
      { address: null, subdistrict: 'ตำบล', district: '', province: '' },
    ],
    ['no birthdate', { birthdate: undefined }, { birthday: '', birthdayData: '' }],
    ['a birthdate that is no date', { birthdate: 'เมื่อวาน' }, { birthday: '', birthdayData: '' }],
    ['no age', { age: undefined }, { age: '' }],
    [
      'an age of 0 years, 11 months, 3 days',
      { age: { year: 0, month: 11, day: 3 } },
      { age: '0 ปี 11 เดือน 3 วัน' },
    ],
    ['an age without days', { age: { year: 1, month: 2 } }, { age: '' }],
    ['a picture that holds no value', { profile_picture: '' }, { profile_picture: null }],
    ['no picture', { profile_picture: null }, { profile_picture: null }],
    ['no names', { thai_firstname: undefined, uuid: undefined }, { thai_firstname: null, uuid: null }],
  ])('%s', (_name, overrides, expected) => {
    // The same person is read once as the answer itself and once from inside `personal_info`;
    // these fields must not depend on the variant.
    for (const record of [
      buildPatientRecord('list', person(overrides), 'V'),
      buildPatientRecord('qr', visitAnswer({}, overrides)),
    ]) {
      expect(record).toMatchObject(expected);
    }
  });

  it('keeps every field in the record (JSON) also when the person lacks them', () => {
    const record = buildPatientRecord('idcard', { hn: 'H' });
    // JSON drops undefined members, so 20 keys prove that each field except `vn` falls back to
    // null or a text.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toHaveLength(20);
  });

  it.each([
    ['no answer', 'qr', null],
    ['a list instead of an object', 'idcard', [person()]],
    ['a visit answer without personal_info', 'visit', { hn: 'H' }],
    ['personal_info that is a text', 'qr', { hn: 'H', personal_info: 'x' }],
  ] as const)('holds no record for %s', (_name, variant, answer) => {
    expect(buildPatientRecord(variant, answer)).toBeNull();
    // Where `hn` is present, the null comes from the missing person, not from the number.
    expect(lookupSubject(variant, answer)).toBeNull();
  });

  // `qr` asks with the outer number although its record shows the person's HN-1. A numeric 42
  // stays a number, and an empty number yields no subject.
  it.each([
    ['qr', visitAnswer(), 'TOP-HN'],
    ['visit', visitAnswer(), 'TOP-HN'],
    ['idcard', person(), 'HN-1'],
    ['list', person({ hn: 42 }), 42],
    ['qr', visitAnswer({ hn: undefined }), null],
    ['idcard', person({ hn: '' }), null],
  ] as const)('%s variant asks for the visits of %j', (variant, answer, hn) => {
    expect(lookupSubject(variant, answer)?.visitsHn ?? null).toBe(hn);
  });
});

describe('birth dates', () => {
  it.each([
    ['1990-01-05', '05 มกราคม 2533'],
    ['2000-02-29', '29 กุมภาพันธ์ 2543'],
    ['1985-12-31', '31 ธันวาคม 2528'],
    ['1975-07-15T00:00:00', '15 กรกฎาคม 2518'],
    ['1975-07-15 23:59:00', '15 กรกฎาคม 2518'],
  ])('%s shows as %s', (iso, shown) => {
    expect(buddhistBirthday(parseBirthdate(iso)!)).toBe(shown);
  });

  // 20:00 UTC is still 30 June in London but already 1 July in Bangkok, so the expected day is
  // worked out in the zone the test runs in.
  it('takes a date-time with an offset in local time', () => {
    const moment = '1990-06-30T20:00:00Z';
    const local = new Date(moment);
    expect(parseBirthdate(moment)!.getDate()).toBe(local.getDate());
  });

  // `Date` would roll 30 February over to 2 March; comparing the parts afterwards rejects it.
  it.each(['1990-02-30', '1990-13-01', '', '05/01/1990', 19900105])('reads %p as no date', (value) => {
    expect(parseBirthdate(value)).toBeNull();
  });

  it('gives empty age text for an age that is not an object', () => {
    expect(ageText('34')).toBe('');
  });
});
