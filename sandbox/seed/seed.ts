/*
 * Builds one repeatable data set out of hand-written records and values drawn from a single seeded
 * generator. `buildSeed` passes that generator to the staff, then the equipment, then the persons,
 * so an added or removed draw changes each drawn value after it. Persons start as short specs:
 * first the scenarios, then a generated crowd for the paged name query. One inner function turns a
 * spec into a person, numbers it, fills in what the spec leaves open and files its visits under
 * the new number.
 */
import { FEMALE_FIRST_NAMES, MALE_FIRST_NAMES, type NamePair, SUK_FAMILY_NAMES, TITLES } from './names';
import { imei, SeededRandom, thaiIdCard, thaiMobile } from './random';

/**
 * The sandbox's hospitals, staff, equipment, persons and visits. Structure only: dates are
 * kept as offsets from today and turned into dates when an answer is written, so the data
 * is the same on every start and still "today" after midnight.
 */

export interface AddressChain {
  address: string;
  subdistrict: string;
  district: string;
  province: string;
  zipcode: string;
}

export interface HospitalSeed {
  /**
   * The key that staff, equipment, persons and visits point to with their `hospitalCode`;
   * `refcode` is a separate number that no record here is joined by.
   */
  code: string;
  refcode: string;
  thName: string;
  enName: string;
  phone: string;
  address: AddressChain;
}

export interface StaffSeed {
  username: string;
  /** Demo data of a stand-in: hashed at start-up, and only the hash is checked. */
  password: string;
  staffId: number;
  hospitalCode: string;
  idcard: string;
  /**
   * Null for `nurse2`, as is `engTitle`; `position` is null for `nurse3`. Code that shows a staff
   * member has to cope with both.
   */
  title: string | null;
  first: string;
  last: string;
  engTitle: string | null;
  engFirst: string;
  engLast: string;
  licenseNo: string;
  position: { id: number; name: string } | null;
  address: string;
  mobile: string;
  email: string;
  note: string;
}

/**
 * JavaScript lists integer-like keys in ascending order, so walking this object gives 8, 12, 13
 * and not the order written here.
 */
export const EQUIPMENT_TYPES = {
  13: 'โทรศัพท์มือถือ',
  8: 'Dermatoscope',
  12: "Wood's Lamp",
} as const;
export type EquipmentType = keyof typeof EQUIPMENT_TYPES;

export interface EquipmentSeed {
  id: number;
  type: EquipmentType;
  hospitalCode: string;
  /**
   * Null means unbound. A bound phone holds an Android ID or a MAC address here, other equipment a
   * fixed label such as `DS-200-0417`.
   */
  eid: string | null;
  status: string;
  serialNumber: string;
  model: { id: number; name: string };
  note: string;
}

/**
 * Either a fixed calendar date or an age counted back from today. The second form keeps the infant
 * at 11 months and 3 days whatever day the sandbox runs.
 */
export type Birth = { date: string } | { monthsAgo: number; daysAgo: number };

export interface PersonSeed {
  hn: string;
  uuid: string;
  idcard: string;
  /**
   * Names and titles are pairs, Thai first and English second.
   */
  title: NamePair;
  first: NamePair;
  last: NamePair;
  birth: Birth;
  /** Absent means the member is left out of the answer. */
  sex?: string;
  /** Absent means the member is left out; the empty text is sent as such. */
  mobile?: string;
  picture: boolean;
  address: AddressChain | null;
  /** Affiliated hospital (`hospital_infos` and `hospital`); null leaves both out. */
  hospitalCode: string | null;
}

export interface CaseSeed {
  /** A number, or on purpose a text, as some platform answers carry it. */
  id: number | string;
  name: string;
}

export interface VisitSeed {
  /**
   * Held as text even where `vnAsNumber` asks for a number in the answer, so `Scenario` can name a
   * visit in one form.
   */
  vn: string;
  /** Send `vn` as a JSON number. */
  vnAsNumber?: boolean;
  /**
   * The `hn` of the person the visit belongs to; `addPerson` writes it, the specs leave it out.
   */
  hn: string;
  hospitalCode: string;
  /** Send the visit hospital's `refcode` as a JSON number. */
  refcodeAsNumber?: boolean;
  /** 0 today, -1 yesterday. */
  dayOffset: number;
  /**
   * Both times are zero-padded 24-hour "HH:MM", so comparing them as text also orders them by
   * time: "08:15" comes before "09:40".
   */
  registerTime: string;
  visitTime: string;
  cases: CaseSeed[];
}

/**
 * In `expected`, null says that the lookup should find no visit. The whole member is absent on the
 * paged scenario, which stands for a group and not for one person.
 */
export interface Scenario {
  key: string;
  covers: string;
  hn: string;
  /**
   * Lists each visit of the person, also those a lookup should pass over: `no-visit-today` names
   * 51000090, which is yesterday's.
   */
  visitNumbers: string[];
  /** The visit number an H1 staff member's lookup should settle on, by sort key. */
  expected?: { byRegisterDate: string | null; byVisitDate: string | null };
}

export interface Seed {
  hospitals: HospitalSeed[];
  staff: StaffSeed[];
  equipment: EquipmentSeed[];
  persons: PersonSeed[];
  visits: VisitSeed[];
  scenarios: Scenario[];
  /** The name query that returns more than one page of persons. */
  pagedNameQuery: string;
}

export const DEMO_PASSWORD = 'demo1234';

const KHON_KAEN: Omit<AddressChain, 'address'> = {
  subdistrict: 'ในเมือง',
  district: 'เมืองขอนแก่น',
  province: 'ขอนแก่น',
  zipcode: '40000',
};
const BAN_PET: Omit<AddressChain, 'address'> = {
  subdistrict: 'บ้านเป็ด',
  district: 'เมืองขอนแก่น',
  province: 'ขอนแก่น',
  zipcode: '40000',
};
const CHUMPHAE: Omit<AddressChain, 'address'> = {
  subdistrict: 'ชุมแพ',
  district: 'ชุมแพ',
  province: 'ขอนแก่น',
  zipcode: '40130',
};
const MAK_KHAENG: Omit<AddressChain, 'address'> = {
  subdistrict: 'หมากแข้ง',
  district: 'เมืองอุดรธานี',
  province: 'อุดรธานี',
  zipcode: '41000',
};
const KUT_PONG: Omit<AddressChain, 'address'> = {
  subdistrict: 'กุดป่อง',
  district: 'เมืองเลย',
  province: 'เลย',
  zipcode: '42000',
};
/**
 * `pick` multiplies one draw by the length of this list, so a new entry moves persons to other
 * places without shifting later draws. A draw of 0.5 gives index 2 (`CHUMPHAE`) with five places,
 * but index 3 with six.
 */
const PLACES = [KHON_KAEN, BAN_PET, CHUMPHAE, MAK_KHAENG, KUT_PONG];

/**
 * The `expected` results of the scenarios are written for staff of this hospital. Visit numbers
 * follow the hospital too: 51… here, 52… at `H2`.
 */
export const H1 = '41021';
export const H2 = '41035';

const HOSPITALS: HospitalSeed[] = [
  {
    code: H1,
    refcode: '22041',
    thName: 'โรงพยาบาลศรีนครวานา',
    enName: 'Sri Nakhon Wana Hospital',
    phone: '043-221-400',
    address: { address: '199 ถนนมิตรภาพ', ...KHON_KAEN },
  },
  {
    code: H2,
    refcode: '22057',
    thName: 'โรงพยาบาลบ้านหนองแวง',
    enName: 'Ban Nong Waeng Hospital',
    phone: '043-311-275',
    address: { address: '58 หมู่ 7 ถนนมะลิวัลย์', ...CHUMPHAE },
  },
];

/**
 * The case that makes a visit match in the scenarios. `GENERAL` and `DENTAL` are there as cases
 * that must not match on their own, as in `no-case-8`.
 */
const TELEDERM: CaseSeed = { id: 8, name: 'ตรวจผิวหนังทางไกล' };
const GENERAL: CaseSeed = { id: 3, name: 'ตรวจรักษาทั่วไป' };
const DENTAL: CaseSeed = { id: 5, name: 'ทันตกรรม' };

/**
 * Each record draws its ID card (12 draws) and then its mobile number (9), 21 in all and 84 for
 * the four. Properties are evaluated in the order written, so swapping those two lines would
 * change the values.
 */
function buildStaff(random: SeededRandom): StaffSeed[] {
  // Spread first in each record, so a `password` written after it would replace the common one.
  const base = { password: DEMO_PASSWORD };
  return [
    {
      ...base,
      username: 'nurse1',
      staffId: 3101,
      hospitalCode: H1,
      idcard: thaiIdCard(random),
      title: 'นางสาว',
      first: 'พิมพ์ใจ',
      last: 'แสงทอง',
      engTitle: 'Miss',
      engFirst: 'Pimjai',
      engLast: 'Saengthong',
      licenseNo: '5511023456',
      position: { id: 21, name: 'พยาบาลวิชาชีพชำนาญการ' },
      address: '88/9 ถนนศรีจันทร์',
      mobile: thaiMobile(random),
      email: 'pimjai.s@sandbox.invalid',
      note: 'complete profile',
    },
    {
      ...base,
      username: 'nurse2',
      staffId: 3102,
      hospitalCode: H1,
      idcard: thaiIdCard(random),
      title: null,
      first: 'ณัฐธิดา',
      last: 'บุญเรือง',
      engTitle: null,
      engFirst: 'Natthida',
      engLast: 'Boonruang',
      licenseNo: '',
      position: { id: 22, name: 'พยาบาลวิชาชีพ' },
      address: '12 ซอยโพธิสาร 3',
      mobile: thaiMobile(random),
      email: 'natthida.b@sandbox.invalid',
      note: 'no title, empty licence number',
    },
    {
      ...base,
      username: 'nurse3',
      staffId: 3103,
      hospitalCode: H1,
      idcard: thaiIdCard(random),
      title: 'นาย',
      first: 'ธีรวัฒน์',
      last: 'คำภูเงิน',
      engTitle: 'Mr.',
      engFirst: 'Theerawat',
      engLast: 'Khamphoongoen',
      licenseNo: '5811045678',
      position: null,
      address: '301 หมู่ 2',
      mobile: thaiMobile(random),
      email: 'theerawat.k@sandbox.invalid',
      note: 'no position',
    },
    {
      ...base,
      username: 'nurse4',
      staffId: 3201,
      hospitalCode: H2,
      idcard: thaiIdCard(random),
      title: 'นาง',
      first: 'สุดารัตน์',
      last: 'พลอยงาม',
      engTitle: 'Mrs.',
      engFirst: 'Sudarat',
      engLast: 'Ploy-ngam',
      licenseNo: '4911034567',
      position: { id: 22, name: 'พยาบาลวิชาชีพ' },
      address: '7 ถนนสายชุมแพ-ภูเขียว',
      mobile: thaiMobile(random),
      email: 'sudarat.p@sandbox.invalid',
      note: 'the other hospital',
    },
  ];
}

/** Device ids of the bound phone records. None of them is "02:00:00:00:00:00", the web build's MAC text. */
export const BOUND_DEVICE_IDS = {
  h1AndroidId: 'a3f1c9e2b7d40516',
  h1MacAddress: '3C:5A:B4:12:9F:01',
  h2AndroidId: '5e0d7b3a91c2f468',
} as const;

/**
 * Only phones draw from the generator, 12 digits for each serial number, so a new phone changes
 * the drawn values of whatever follows, while a new lamp with a fixed serial does not. Record 1305
 * draws a full IMEI as well and then cuts off the check digit, which leaves 14 characters.
 */
function buildEquipment(random: SeededRandom): EquipmentSeed[] {
  // Several records hold this same object, not copies: changing it through one record changes the
  // model of the others.
  const phone = { id: 301, name: 'Nova X5' };
  const phone2 = { id: 302, name: 'Nova X7 Pro' };
  return [
    {
      id: 1301,
      type: 13,
      hospitalCode: H1,
      eid: BOUND_DEVICE_IDS.h1AndroidId,
      status: 'AVAILABLE',
      serialNumber: imei(random),
      model: phone,
      note: 'bound to an Android ID',
    },
    {
      id: 1302,
      type: 13,
      hospitalCode: H1,
      eid: BOUND_DEVICE_IDS.h1MacAddress,
      status: 'AVAILABLE',
      serialNumber: imei(random),
      model: phone,
      note: 'bound to a MAC address',
    },
    {
      id: 1303,
      type: 13,
      hospitalCode: H1,
      eid: null,
      status: 'AVAILABLE',
      serialNumber: imei(random),
      model: phone2,
      note: 'unbound',
    },
    {
      id: 1304,
      type: 13,
      hospitalCode: H1,
      eid: null,
      status: 'AVAILABLE',
      serialNumber: imei(random),
      model: phone2,
      note: 'unbound',
    },
    {
      id: 1305,
      type: 13,
      hospitalCode: H1,
      eid: null,
      status: 'AVAILABLE',
      serialNumber: imei(random).slice(0, 14),
      model: phone,
      note: 'unbound, 14-character serial (not offered for enrolment)',
    },
    {
      id: 801,
      type: 8,
      hospitalCode: H1,
      eid: 'DS-200-0417',
      status: 'AVAILABLE',
      serialNumber: 'DS200A0417',
      model: { id: 811, name: 'DS-200' },
      note: 'dermatoscope, available',
    },
    {
      id: 1201,
      type: 12,
      hospitalCode: H1,
      eid: 'UV-365-0032',
      status: 'MAINTENANCE',
      serialNumber: 'UV365B0032',
      model: { id: 1211, name: 'UV-365' },
      note: "Wood's lamp, not available",
    },
    {
      id: 1311,
      type: 13,
      hospitalCode: H2,
      eid: BOUND_DEVICE_IDS.h2AndroidId,
      status: 'AVAILABLE',
      serialNumber: imei(random),
      model: phone,
      note: 'bound to an Android ID',
    },
    {
      id: 1312,
      type: 13,
      hospitalCode: H2,
      eid: null,
      status: 'AVAILABLE',
      serialNumber: imei(random),
      model: phone2,
      note: 'unbound',
    },
    {
      id: 1202,
      type: 12,
      hospitalCode: H2,
      eid: 'UV-365-0108',
      status: 'AVAILABLE',
      serialNumber: 'UV365B0108',
      model: { id: 1211, name: 'UV-365' },
      note: "Wood's lamp, available (this hospital has no dermatoscope)",
    },
  ];
}

/**
 * A person in short form, where leaving a member out differs from giving null. Without `mobile` a
 * number is drawn, null drops the member, and the empty text is kept. Without `hospitalCode` the
 * person belongs to `H1`, while null means no affiliation. Only `address: false` removes the
 * address, and `picture` counts as true when left out.
 */
interface PersonSpec {
  /**
   * `key` and `covers` are copied into the `Scenario` by the loop in `buildSeed`; `addPerson` does
   * not look at them.
   */
  key: string;
  covers: string;
  /**
   * TypeScript reduces this union to plain `string`. That admits "OTHER", but a misspelt value
   * compiles as well and ends up with the `MISS` title.
   */
  sex?: 'MALE' | 'FEMALE' | string;
  title?: NamePair;
  first: NamePair;
  last: NamePair;
  birth: Birth;
  mobile?: string | null;
  picture?: boolean;
  address?: boolean;
  hospitalCode?: string | null;
  visits: Omit<VisitSeed, 'hn'>[];
  expected?: Scenario['expected'];
}

function visit(
  vn: string,
  hospitalCode: string,
  registerTime: string,
  visitTime: string,
  cases: CaseSeed[],
  extra: Partial<VisitSeed> = {},
): Omit<VisitSeed, 'hn'> {
  // `extra` is spread last so that it can replace the defaults: `{ dayOffset: -1 }` turns a visit
  // of today into one of yesterday.
  return { vn, hospitalCode, dayOffset: 0, registerTime, visitTime, cases, ...extra };
}

const SHARED_MOBILE = '0812345678';

/** Persons that each stand for one situation the lookups must handle. */
function scenarioSpecs(): PersonSpec[] {
  // The position in this list decides the `hn`: `complete` gets 6500001 and `both-hospitals`, the
  // fourteenth, 6500014. An entry added at the end leaves the earlier persons as they are but
  // still renumbers the generated ones. Its visit numbers must stay clear of 51000114 and
  // 51000115, which the paged persons take.
  return [
    {
      key: 'complete',
      covers: 'complete record (address, picture, mobile, affiliation), MALE; one matching visit',
      sex: 'MALE',
      first: ['สมชาย', 'Somchai'],
      last: ['ใจดี', 'Jaidee'],
      birth: { date: '1978-03-14' },
      visits: [visit('51000101', H1, '08:05', '08:30', [TELEDERM])],
      expected: { byRegisterDate: '51000101', byVisitDate: '51000101' },
    },
    {
      key: 'two-visits',
      covers:
        'two matching visits, different sort values: the earlier register_date (…103) for QR/ID/VN, the earlier visit_date (…102) for the result list',
      sex: 'FEMALE',
      first: ['วิไลวรรณ', 'Wilaiwan'],
      last: ['รักษาดี', 'Raksadee'],
      birth: { date: '1985-11-02' },
      visits: [
        visit('51000102', H1, '09:40', '09:00', [GENERAL, TELEDERM]),
        visit('51000103', H1, '08:15', '10:00', [TELEDERM]),
      ],
      expected: { byRegisterDate: '51000103', byVisitDate: '51000102' },
    },
    {
      key: 'equal-sort',
      covers:
        'two matching visits with equal register_date and visit_date: the later in the answer (…105) wins',
      sex: 'MALE',
      first: ['ประยุทธ', 'Prayut'],
      last: ['บุญมา', 'Boonma'],
      birth: { date: '1962-07-21' },
      visits: [
        visit('51000104', H1, '10:20', '10:30', [TELEDERM]),
        visit('51000105', H1, '10:20', '10:30', [TELEDERM]),
      ],
      expected: { byRegisterDate: '51000105', byVisitDate: '51000105' },
    },
    {
      key: 'other-hospital',
      covers: 'only visit of today is at the other hospital (with a case of type 8): no visit for H1 staff',
      sex: 'FEMALE',
      title: TITLES.MISS,
      first: ['กมลชนก', 'Kamonchanok'],
      last: ['แก้วประเสริฐ', 'Kaewprasert'],
      birth: { date: '1999-01-30' },
      hospitalCode: H2,
      visits: [visit('52000101', H2, '08:45', '09:00', [TELEDERM])],
      expected: { byRegisterDate: null, byVisitDate: null },
    },
    {
      key: 'no-case-8',
      covers: 'visit of today at H1 without a case of type 8: no visit found',
      sex: 'FEMALE',
      first: ['มยุรี', 'Mayuree'],
      last: ['ทองคำ', 'Thongkham'],
      birth: { date: '1971-05-09' },
      visits: [visit('51000106', H1, '07:55', '08:00', [GENERAL, DENTAL])],
      expected: { byRegisterDate: null, byVisitDate: null },
    },
    {
      key: 'no-visit-today',
      covers:
        "no visit today (today's visits answer 404); its QR code is yesterday's visit, which the lookup answers with 400",
      sex: 'MALE',
      first: ['บุญเลิศ', 'Boonlert'],
      last: ['ศรีวงศ์', 'Sriwong'],
      birth: { date: '1955-12-25' },
      visits: [visit('51000090', H1, '13:10', '13:30', [TELEDERM], { dayOffset: -1 })],
      expected: { byRegisterDate: null, byVisitDate: null },
    },
    {
      key: 'no-address',
      covers: 'no present_address and no profile picture; one matching visit',
      sex: 'FEMALE',
      first: ['อำไพ', 'Ampai'],
      last: ['พรหมมา', 'Promma'],
      birth: { date: '1968-08-17' },
      address: false,
      picture: false,
      visits: [visit('51000107', H1, '09:05', '09:15', [TELEDERM])],
      expected: { byRegisterDate: '51000107', byVisitDate: '51000107' },
    },
    {
      key: 'sparse',
      covers: 'empty mobile, no hospital_infos or hospital, no sex member; one matching visit',
      first: ['ทองใบ', 'Thongbai'],
      last: ['จันทร์แก้ว', 'Chankaew'],
      title: TITLES.MALE,
      birth: { date: '1949-02-03' },
      mobile: '',
      hospitalCode: null,
      visits: [visit('51000108', H1, '11:00', '11:10', [TELEDERM])],
      expected: { byRegisterDate: '51000108', byVisitDate: '51000108' },
    },
    {
      key: 'infant',
      covers: 'sex "OTHER", no mobile member, no picture, age 0 ปี 11 เดือน 3 วัน; one matching visit',
      sex: 'OTHER',
      title: TITLES.BOY,
      first: ['ภูผา', 'Phupha'],
      last: ['สายทอง', 'Saithong'],
      birth: { monthsAgo: 11, daysAgo: 3 },
      mobile: null,
      picture: false,
      visits: [visit('51000109', H1, '09:30', '09:45', [TELEDERM])],
      expected: { byRegisterDate: '51000109', byVisitDate: '51000109' },
    },
    {
      key: 'shared-mobile-1',
      covers: `mobile ${SHARED_MOBILE} shared by three persons; this one has a matching visit`,
      sex: 'FEMALE',
      first: ['จารุวรรณ', 'Jaruwan'],
      last: ['มั่นคง', 'Mankong'],
      birth: { date: '1980-04-11' },
      mobile: SHARED_MOBILE,
      visits: [visit('51000110', H1, '08:20', '08:40', [TELEDERM])],
      expected: { byRegisterDate: '51000110', byVisitDate: '51000110' },
    },
    {
      key: 'shared-mobile-2',
      covers: `mobile ${SHARED_MOBILE}; this one has a matching visit`,
      sex: 'MALE',
      first: ['ธนากร', 'Thanakorn'],
      last: ['มั่นคง', 'Mankong'],
      birth: { date: '2008-09-27' },
      mobile: SHARED_MOBILE,
      visits: [visit('51000111', H1, '08:25', '08:40', [TELEDERM])],
      expected: { byRegisterDate: '51000111', byVisitDate: '51000111' },
    },
    {
      key: 'shared-mobile-3',
      covers: `mobile ${SHARED_MOBILE}; this one has no visit today`,
      sex: 'MALE',
      first: ['สมบัติ', 'Sombat'],
      last: ['มั่นคง', 'Mankong'],
      birth: { date: '1952-06-06' },
      mobile: SHARED_MOBILE,
      visits: [],
      expected: { byRegisterDate: null, byVisitDate: null },
    },
    {
      key: 'loose-values',
      covers:
        'vn sent as a JSON number, case id sent as the text "8", hospital refcode sent as a number; matches',
      sex: 'FEMALE',
      first: ['ละเอียด', 'La-iat'],
      last: ['วงศ์ไทย', 'Wongthai'],
      birth: { date: '1960-10-10' },
      visits: [
        visit('51000112', H1, '10:50', '11:00', [{ id: '8', name: TELEDERM.name }], {
          vnAsNumber: true,
          refcodeAsNumber: true,
        }),
      ],
      expected: { byRegisterDate: '51000112', byVisitDate: '51000112' },
    },
    {
      key: 'both-hospitals',
      covers: 'visits today at both hospitals, each with a case of type 8: H1 staff get …113, H2 staff …102',
      sex: 'MALE',
      first: ['เกียรติศักดิ์', 'Kiattisak'],
      last: ['ชัยมงคล', 'Chaimongkol'],
      birth: { date: '1990-03-01' },
      visits: [
        visit('52000102', H2, '07:30', '07:45', [TELEDERM]),
        visit('51000113', H1, '13:00', '13:15', [TELEDERM]),
      ],
      expected: { byRegisterDate: '51000113', byVisitDate: '51000113' },
    },
  ];
}

/**
 * Each name in `SUK_FAMILY_NAMES` holds this text, and no scenario person's name does. A scenario
 * person who matched it would come ahead of the generated ones in `hn` order and make the count of
 * 52 wrong.
 */
const PAGED_QUERY = 'สุข';
/**
 * The `covers` text of the paged scenario spells out "50" and "last two", so it has to change
 * together with this number.
 */
const PAGED_WITHOUT_VISITS = 50;

/**
 * Widens but never cuts: `pad(7, 2)` gives "07", while `pad(123, 2)` stays "123".
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function buildSeed(): Seed {
  // Created anew on each call, so repeated calls give equal data. Staff and equipment use 84 draws
  // each, which puts the first person at draw 169.
  const random = new SeededRandom(20240515);
  const staff = buildStaff(random);
  const equipment = buildEquipment(random);
  const persons: PersonSeed[] = [];
  const visits: VisitSeed[] = [];
  const scenarios: Scenario[] = [];
  let hnCounter = 0;
  // Counts up before use, so the first number is 6500001. Padding keeps the numbers equally long,
  // and their text order is then the order of creation.
  const nextHn = () => `65${pad(++hnCounter, 5)}`;

  const addPerson = (spec: PersonSpec) => {
    const hn = nextHn();
    // Only a fallback for specs without a `title`. A missing sex or "OTHER" lands on `MISS`, which
    // is why `sparse` and `infant` bring their own title.
    const sexTitle = spec.sex === 'MALE' ? TITLES.MALE : spec.sex === 'FEMALE' ? TITLES.FEMALE : TITLES.MISS;
    // Drawn even for a person without an address, so only the three draws for house and village
    // numbers fall away when `address` is false.
    const place = random.pick(PLACES);
    const person: PersonSeed = {
      hn,
      uuid: random.uuid(),
      idcard: thaiIdCard(random),
      title: spec.title ?? sexTitle,
      first: spec.first,
      last: spec.last,
      birth: spec.birth,
      picture: spec.picture ?? true,
      address:
        spec.address === false
          ? null
          : { address: `${random.int(1, 240)}/${random.int(1, 30)} หมู่ ${random.int(1, 12)}`, ...place },
      hospitalCode: spec.hospitalCode === undefined ? H1 : spec.hospitalCode,
    };
    // Assigned only when given, so that the member is really absent and not present with the value
    // undefined.
    if (spec.sex !== undefined) person.sex = spec.sex;
    // `??` replaces undefined but keeps the empty text, so `sparse` keeps its empty number. The
    // nine draws happen only when the spec leaves `mobile` out.
    if (spec.mobile !== null) person.mobile = spec.mobile ?? thaiMobile(random);
    persons.push(person);
    // `hn` comes after the spread and therefore wins over one passed in through `extra`. Visits
    // stay in spec order, which matters to `equal-sort`: its second visit is the expected one.
    for (const v of spec.visits) visits.push({ ...v, hn });
    return person;
  };

  for (const spec of scenarioSpecs()) {
    const person = addPerson(spec);
    const scenario: Scenario = {
      key: spec.key,
      covers: spec.covers,
      hn: person.hn,
      visitNumbers: spec.visits.map((v) => v.vn),
    };
    if (spec.expected) scenario.expected = spec.expected;
    scenarios.push(scenario);
  }

  // Persons matched by the paged name query: hn order puts the 50 without a visit today
  // first, so the first page finds nobody and the list must ask for the next page.
  const pagedVisitNumbers: string[] = [];
  // One person per round. The draws for sex, names, birth, picture and visit time are made while
  // the spec is put together, before `addPerson` makes its own, so moving a property changes the
  // data.
  for (let i = 0; i < PAGED_WITHOUT_VISITS + 2; i += 1) {
    const male = random.next() < 0.5;
    const withVisit = i >= PAGED_WITHOUT_VISITS;
    // Continues after the last scenario visit, 51000113: round 50 gives 14 + 50 - 50 = 14 and so
    // 51000114, round 51 gives 51000115. The earlier rounds get null and no visit.
    const vn = withVisit ? `510001${pad(14 + i - PAGED_WITHOUT_VISITS, 2)}` : null;
    if (vn) pagedVisitNumbers.push(vn);
    // `key` and `covers` only satisfy the type here, as these persons get no scenario of their
    // own. Birth days stop at 28 so that the date exists in every month.
    addPerson({
      key: `paged-${i + 1}`,
      covers: '',
      sex: male ? 'MALE' : 'FEMALE',
      first: random.pick(male ? MALE_FIRST_NAMES : FEMALE_FIRST_NAMES),
      last: random.pick(SUK_FAMILY_NAMES),
      birth: { date: `${random.int(1945, 2012)}-${pad(random.int(1, 12), 2)}-${pad(random.int(1, 28), 2)}` },
      picture: random.next() < 0.7,
      visits: vn
        ? [visit(vn, H1, `1${random.int(4, 6)}:${pad(random.int(0, 59), 2)}`, '16:00', [TELEDERM])]
        : [],
    });
  }
  // Relies on the loop having added the last 52 persons; anyone added between the loop and this
  // line would push the first of them out.
  const pagedPersons = persons.slice(-(PAGED_WITHOUT_VISITS + 2));
  // Its `hn` is that of the last person, 6500066, one of the two who have a visit today.
  scenarios.push({
    key: 'paged-name-search',
    covers: `name query "${PAGED_QUERY}" matches ${pagedPersons.length} persons; the first 50 have no visit today, the last two have matching visits (found on page 1)`,
    hn: pagedPersons.at(-1)?.hn ?? '',
    visitNumbers: pagedVisitNumbers,
  });

  // The other lists are built anew on each call, but `hospitals` is the module's own array, so a
  // change made to it through one seed shows in the next.
  return {
    hospitals: HOSPITALS,
    staff,
    equipment,
    persons,
    visits,
    scenarios,
    pagedNameQuery: PAGED_QUERY,
  };
}
