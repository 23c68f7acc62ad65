/*
 * Builds the answer objects for staff, equipment, persons and visits from seed entries, without
 * changing the seed. Hospital codes are resolved through a map made once at construction, and
 * picture links start with the API address asked for at that moment. Methods that depend on the
 * day take the current time as an argument, so one answer can use a single moment throughout. A
 * visit looked up by number embeds the full person record, which in turn works out birth date and
 * age.
 */
import { addDays, ageOn, atTime, localDate, localDateTime } from '../dates';
import {
  type AddressChain,
  type Birth,
  EQUIPMENT_TYPES,
  type EquipmentSeed,
  type HospitalSeed,
  type PersonSeed,
  type Seed,
  type StaffSeed,
  type VisitSeed,
} from '../seed/seed';

/**
 * Turns the seed into the JSON the platform answers with: the members the app reads, and
 * the kind of extra members a real platform carries along.
 */
export class Records {
  /**
   * Filled once from the seed: hospitals added to the seed later aren't found, and of two with the
   * same code the last wins.
   */
  private readonly hospitals: Map<string, HospitalSeed>;

  /**
   * `apiUrl` is a function, called anew for each link, so the address need not be known when this
   * object is made.
   */
  constructor(
    readonly seed: Seed,
    private readonly apiUrl: () => string,
  ) {
    this.hospitals = new Map(seed.hospitals.map((h) => [h.code, h]));
  }

  hospital(code: string): HospitalSeed | undefined {
    return this.hospitals.get(code);
  }

  staffPictureUrl(staff: StaffSeed): string {
    return `${this.apiUrl()}/personmediaapi/v1.1/pictures/staff/${staff.staffId}.png`;
  }

  personPictureUrl(person: PersonSeed): string {
    return `${this.apiUrl()}/personmediaapi/v1.1/pictures/persons/${person.uuid}.png`;
  }

  private addressChain(chain: AddressChain) {
    return {
      address: chain.address,
      zipcode: chain.zipcode,
      subdistrict: {
        name: chain.subdistrict,
        district: { name: chain.district, province: { name: chain.province } },
      },
    };
  }

  /**
   * Throws on an unknown code, so a person or visit that names a hospital missing from the seed
   * fails the whole request. `name` repeats the Thai name.
   */
  private hospitalRef(code: string) {
    const h = this.hospital(code);
    if (!h) throw new Error(`unknown hospital ${code}`);
    return { code: h.code, refcode: h.refcode, name: h.thName, th_name: h.thName, en_name: h.enName };
  }

  staffProfile(staff: StaffSeed) {
    const h = this.hospital(staff.hospitalCode);
    if (!h) throw new Error(`unknown hospital ${staff.hospitalCode}`);
    return {
      staff_id: staff.staffId,
      username: staff.username,
      idcard: staff.idcard,
      thai_titlename: staff.title,
      thai_firstname: staff.first,
      thai_lastname: staff.last,
      eng_titlename: staff.engTitle,
      eng_firstname: staff.engFirst,
      eng_lastname: staff.engLast,
      profile_picture: this.staffPictureUrl(staff),
      license_no: staff.licenseNo,
      ...(staff.position ? { position: staff.position } : {}),
      hospital: {
        code: h.code,
        refcode: h.refcode,
        th_name: h.thName,
        en_name: h.enName,
        phone: h.phone,
        address: this.addressChain(h.address),
      },
      address: staff.address,
      mobile: staff.mobile,
      email: staff.email,
      roles: ['NURSE'],
      is_active: true,
    };
  }

  /**
   * Unlike hospitalRef, an unknown hospital gives a null th_name here instead of an error. The ids
   * inside `name` and `model` are the values the equipment update expects back as plain `name` and
   * `model`.
   */
  equipment(item: EquipmentSeed & { eid: string | null }) {
    const h = this.hospital(item.hospitalCode);
    return {
      id: item.id,
      name: { id: item.type, name: EQUIPMENT_TYPES[item.type] },
      hospital: { code: item.hospitalCode, th_name: h?.thName ?? null },
      eid: item.eid,
      status: item.status,
      serial_number: item.serialNumber,
      model: { id: item.model.id, name: item.model.name },
      description: item.note,
      updated_at: '2024-03-01T09:00:00+07:00',
    };
  }

  /**
   * A birth is either a fixed date or an age in months and days, which keeps the person equally
   * old whatever day the sandbox runs.
   */
  birthDate(birth: Birth, today: Date): Date {
    if ('date' in birth) {
      // Built from parts to get local midnight; parsing the text directly would mean midnight UTC.
      // Months count from 0, so "2020-05-01" becomes (2020, 4, 1).
      const [y = 1970, m = 1, d = 1] = birth.date.split('-').map(Number);
      return new Date(y, m - 1, d);
    }
    // Find the day that gives exactly this age today: month lengths make a plain
    // subtraction miss by a day or two near the start of a month.
    for (let back = 300; back < 400; back += 1) {
      // Tries 300 to 399 days back, the latest day first, so only ages of roughly ten months to
      // just under a year can match. A two-month-old falls through to the subtraction below.
      const candidate = addDays(today, -back);
      const age = ageOn(candidate, today);
      if (age.year === 0 && age.month === birth.monthsAgo && age.day === birth.daysAgo) return candidate;
    }
    // Date carries negative months and days over: on 10 March 2024, 11 months and 20 days ago
    // gives 21 March 2023.
    return new Date(today.getFullYear(), today.getMonth() - birth.monthsAgo, today.getDate() - birth.daysAgo);
  }

  person(person: PersonSeed, now: Date) {
    // Worked out once, so `birthdate` and `age` in the record agree.
    const birth = this.birthDate(person.birth, now);
    const record: Record<string, unknown> = {
      hn: person.hn,
      uuid: person.uuid,
      idcard: person.idcard,
      thai_titlename: person.title[0],
      thai_firstname: person.first[0],
      thai_lastname: person.last[0],
      eng_titlename: person.title[1],
      eng_firstname: person.first[1],
      eng_lastname: person.last[1],
      birthdate: localDate(birth),
      age: ageOn(birth, now),
      nationality: 'ไทย',
      blood_group: null,
      profile_picture: person.picture ? this.personPictureUrl(person) : null,
    };
    // Sex, mobile, address and hospital are left out when the seed lacks them, while a missing
    // picture is sent as null.
    if (person.sex !== undefined) record.sex = person.sex;
    if (person.mobile !== undefined) record.mobile = person.mobile;
    if (person.address) record.present_address = this.addressChain(person.address);
    if (person.hospitalCode) {
      const h = this.hospitalRef(person.hospitalCode);
      record.hospital_infos = { code: h.code, name: h.name };
      record.hospital = { code: h.code, name: h.name };
    }
    return record;
  }

  /**
   * The seed's flags choose whether `vn` and `refcode` go out as number or text; as a number,
   * "00123" becomes 123. Case ids are the visit number times ten plus the position, so visit 5012
   * has 50120 and 50121. They stay distinct between visits only below eleven cases each, and need
   * a numeric `vn`.
   */
  visit(v: VisitSeed, now: Date) {
    const h = this.hospitalRef(v.hospitalCode);
    return {
      vn: v.vnAsNumber ? Number(v.vn) : v.vn,
      hn: v.hn,
      register_date: localDateTime(atTime(now, v.dayOffset, v.registerTime)),
      visit_date: localDateTime(atTime(now, v.dayOffset, v.visitTime)),
      status: 'REGISTERED',
      department: { id: 14, name: 'คลินิกผิวหนัง' },
      hospital: { ...h, refcode: v.refcodeAsNumber ? Number(h.refcode) : h.refcode },
      cases: v.cases.map((c, i) => ({
        id: Number(v.vn) * 10 + i,
        case: { id: c.id, name: c.name },
        status: 'OPEN',
      })),
    };
  }

  /** The answer of the lookup by visit number. */
  visitWithPerson(v: VisitSeed, person: PersonSeed, now: Date) {
    // `vn` follows its number flag as in visit, but `refcode` is passed on unconverted here.
    const h = this.hospitalRef(v.hospitalCode);
    return {
      vn: v.vnAsNumber ? Number(v.vn) : v.vn,
      hn: person.hn,
      visit_date: localDateTime(atTime(now, v.dayOffset, v.visitTime)),
      hospital: { code: h.code, refcode: h.refcode, name: h.name },
      personal_info: this.person(person, now),
    };
  }
}
