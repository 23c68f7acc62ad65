import { asFields, isAbsent, isScalar, pick, type Fields } from './answers';
import { text, twoDigits as two } from './values';

/** A value copied from the person as the server sent it. */
export type RecordValue = string | number | null;

/** The current patient, stored under `Data` and passed as `data`. Fields in stored order. */
export interface PatientRecord {
  /** Only in records built for the search results: the visit chosen for the row. */
  vn?: string | number;
  hn: RecordValue;
  idcard: RecordValue;
  thai_titlename: RecordValue;
  thai_firstname: RecordValue;
  thai_lastname: RecordValue;
  eng_titlename: RecordValue;
  eng_firstname: RecordValue;
  eng_lastname: RecordValue;
  /** "05 มกราคม 2533": day, Thai month name, Buddhist-era year; empty without a birth date. */
  birthday: string;
  /** "34 ปี 2 เดือน 5 วัน"; empty without an age. */
  age: string;
  tel: RecordValue;
  /** null when the person has no picture. */
  profile_picture: string | null;
  /** null when the person's address holds no line (the profile then shows none). */
  address: RecordValue;
  subdistrict: string;
  district: string;
  province: string;
  /** null (shown as "-") or empty text when the person has no hospital, by lookup. */
  hospital: RecordValue;
  uuid: RecordValue;
  /** "1990-01-05", Christian-era year; empty without a birth date. */
  birthdayData: string;
  sex: RecordValue;
}

/**
 * The four ways a patient is looked up. They read the person, the hospital number and
 * the hospital from different places of the answer, and differ in a few record fields.
 */
export type LookupVariant = 'qr' | 'idcard' | 'visit' | 'list';

interface VariantRules {
  /** The person inside the answer of the person request (the list hands each element). */
  person(answer: Fields): unknown;
  /** The hospital number today's visits are asked for. */
  visitsHn(answer: Fields, person: Fields): unknown;
  recordHn(answer: Fields, person: Fields): unknown;
  /** A missing mobile number shows as "-" on the profile of these lookups. */
  dashForNoMobile: boolean;
  hospital(answer: Fields, person: Fields): RecordValue;
}

const nameOr = (value: unknown, none: RecordValue): RecordValue => (isScalar(value) ? value : none);

const VARIANTS: Record<LookupVariant, VariantRules> = {
  qr: {
    person: (answer) => answer.personal_info,
    visitsHn: (answer) => answer.hn,
    recordHn: (_answer, person) => person.hn,
    dashForNoMobile: false,
    hospital: (_answer, person) => nameOr(pick(person, 'hospital_infos', 'name'), null),
  },
  idcard: {
    person: (answer) => answer,
    visitsHn: (_answer, person) => person.hn,
    recordHn: (_answer, person) => person.hn,
    dashForNoMobile: true,
    hospital: (answer) => nameOr(pick(answer, 'hospital', 'name'), null),
  },
  visit: {
    person: (answer) => answer.personal_info,
    visitsHn: (answer) => answer.hn,
    recordHn: (answer) => answer.hn,
    dashForNoMobile: true,
    hospital: (answer) => nameOr(pick(answer, 'hospital', 'name'), null),
  },
  list: {
    person: (answer) => answer,
    visitsHn: (_answer, person) => person.hn,
    recordHn: (_answer, person) => person.hn,
    dashForNoMobile: false,
    hospital: (_answer, person) => nameOr(pick(person, 'hospital_infos', 'name'), ''),
  },
};

/** What one lookup needs from the person answer: the person, and the number to ask today's visits for. */
export interface LookupSubject {
  person: Fields;
  visitsHn: string | number;
}

/** The person and the visits' hospital number, or null when the answer lacks either. */
export function lookupSubject(variant: LookupVariant, answer: unknown): LookupSubject | null {
  const fields = asFields(answer);
  if (!fields) return null;
  const person = asFields(VARIANTS[variant].person(fields));
  if (!person) return null;
  const visitsHn = VARIANTS[variant].visitsHn(fields, person);
  if (!isScalar(visitsHn) || visitsHn === '') return null;
  return { person, visitsHn };
}

export const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
] as const;

const BUDDHIST_ERA_OFFSET = 543;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * A birth date from the server, in local time. A date alone is that calendar day here
 * (not midnight UTC, which would be the day before west of Greenwich); a date-time
 * with an offset is moved to local time. Anything else is no date.
 */
export function parseBirthdate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const day = DATE_ONLY.exec(value);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const local = new Date(year, month - 1, date);
    local.setFullYear(year);
    const real = local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === date;
    return real ? local : null;
  }
  if (!DATE_TIME.test(value)) return null;
  const moment = new Date(value.replace(' ', 'T'));
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** "05 มกราคม 2533": two-digit day, the Thai month name, the Buddhist-era year. */
export function buddhistBirthday(date: Date): string {
  return `${two(date.getDate())} ${THAI_MONTHS[date.getMonth()]} ${date.getFullYear() + BUDDHIST_ERA_OFFSET}`;
}

/** "1990-01-05": the Christian-era year in four digits. */
export function isoBirthday(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "34 ปี 2 เดือน 5 วัน" from the server's age; empty when any of its three parts is missing. */
export function ageText(age: unknown): string {
  const parts = [pick(age, 'year'), pick(age, 'month'), pick(age, 'day')];
  if (!parts.every(isScalar)) return '';
  const [year, month, day] = parts;
  return `${year} ปี ${month} เดือน ${day} วัน`;
}

const copied = (value: unknown): RecordValue => (isScalar(value) ? value : null);

/**
 * Builds the patient record from the answer of the person request (for the list, one
 * element of it). Returns null when the answer holds no person.
 */
export function buildPatientRecord(
  variant: LookupVariant,
  answer: unknown,
  vn?: string | number,
): PatientRecord | null {
  const fields = asFields(answer);
  const person = fields && asFields(VARIANTS[variant].person(fields));
  if (!fields || !person) return null;
  const rules = VARIANTS[variant];
  const born = parseBirthdate(person.birthdate);
  const mobile = person.mobile;
  const picture = person.profile_picture;
  const home = asFields(person.present_address);
  const line = home?.address;
  const record: PatientRecord = {
    ...(variant === 'list' && vn !== undefined ? { vn } : {}),
    hn: copied(rules.recordHn(fields, person)),
    idcard: copied(person.idcard),
    thai_titlename: copied(person.thai_titlename),
    thai_firstname: copied(person.thai_firstname),
    thai_lastname: copied(person.thai_lastname),
    eng_titlename: copied(person.eng_titlename),
    eng_firstname: copied(person.eng_firstname),
    eng_lastname: copied(person.eng_lastname),
    birthday: born ? buddhistBirthday(born) : '',
    age: ageText(person.age),
    tel: rules.dashForNoMobile && (isAbsent(mobile) || mobile === '') ? '-' : copied(mobile),
    profile_picture: typeof picture === 'string' && picture !== '' ? picture : null,
    address: home ? (isAbsent(line) ? null : copied(line)) : '',
    subdistrict: text(nameAt(home, 'subdistrict')),
    district: text(nameAt(home, 'subdistrict', 'district')),
    province: text(nameAt(home, 'subdistrict', 'district', 'province')),
    hospital: rules.hospital(fields, person),
    uuid: copied(person.uuid),
    birthdayData: born ? isoBirthday(born) : '',
    sex: copied(person.sex),
  };
  return record;
}

/** A place name along the address chain; nothing when a link of the chain is missing. */
function nameAt(home: Fields | null, ...chain: string[]): string | number | undefined {
  const name = pick(home, ...chain, 'name');
  return isScalar(name) ? name : undefined;
}
