/*
 * Registers the HTTP routes that look up staff, equipment, persons, visits and pictures, and the
 * one that binds a device id to a piece of equipment. A handler checks its input, finds entries
 * through the shared state, and lets the state's records object shape the JSON answer; failures
 * leave as a status and a message. Day offsets and ages are worked out from the state's clock,
 * read per request. The profile and the equipment update need request.staff, so something must set
 * it before these handlers run.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { atTime, isLocalDateText, localDate } from '../dates';
import type { PersonSeed } from '../seed/seed';
import type { SandboxState } from '../state';
import { avatarPng } from './pictures';

type Query = Record<string, string | string[] | undefined>;

const MAX_LIMIT = 100;

function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send({ status: 404, message });
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ status: 400, message });
}

/** Numbers and their decimal text are the same value to the platform. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  // Anything but a number or a text becomes undefined, and the next line refuses undefined, so two
  // nulls or two missing values don't count as equal. 12 equals "12", but "012" doesn't, since the
  // texts differ.
  const plain = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : undefined);
  return plain(a) !== undefined && plain(a) === plain(b);
}

/**
 * Keeps two cases apart: undefined means the parameter is absent and a default may apply, null
 * means it was given more than once and the caller should refuse it.
 */
function singleQuery(query: Query, name: string): string | undefined | null {
  const value = query[name];
  if (Array.isArray(value)) return null;
  return value;
}

/**
 * The fallback applies only to an absent parameter and skips the range check. An empty text, a
 * sign or a decimal point fails the digit test and gives null.
 */
function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number | null {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) return null;
  // A digit text too long to hold exactly is rounded, perhaps to Infinity, so the upper bound is
  // what refuses it.
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/**
 * Finds the query anywhere in a first name, last name or the two joined by one space, in either
 * language, ignoring case. A blank query matches everyone, which is how the list works without
 * `q`.
 */
function matchesName(person: PersonSeed, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  const names = [
    person.first[0],
    person.last[0],
    `${person.first[0]} ${person.last[0]}`,
    person.first[1],
    person.last[1],
    `${person.first[1]} ${person.last[1]}`,
  ];
  return names.some((n) => n.toLowerCase().includes(q));
}

export function lookupRoutes(app: FastifyInstance, state: SandboxState): void {
  const { records } = state;
  const staffOf = (request: FastifyRequest) => {
    if (!request.staff) throw new Error('bearer check did not run');
    return request.staff;
  };
  // Compares as text, so "10" sorts before "9". A fixed order keeps the pages of the person list
  // from overlapping.
  const byHn = (a: PersonSeed, b: PersonSeed) => a.hn.localeCompare(b.hn);

  app.get('/staffapi/v1.1/profile/me', async (request) => records.staffProfile(staffOf(request)));

  app.get(
    '/equipmentapi/v1.1/equipments/hospitals/:code',
    async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
      if (!records.hospital(request.params.code)) return notFound(reply, 'hospital not found');
      return state.equipment.ofHospital(request.params.code).map((e) => records.equipment(e));
    },
  );

  app.put(
    '/equipmentapi/v1.1/equipments/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      // The digit test comes first because Number would also accept texts such as "1e3" or an
      // empty one.
      const item = /^\d+$/.test(request.params.id)
        ? state.equipment.get(Number(request.params.id))
        : undefined;
      if (!item) return notFound(reply, 'equipment not found');
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return badRequest(reply, 'the body must be a JSON object');
      }
      const b = body as Record<string, unknown>;
      // Looks at presence only: a member set to null passes here and is judged by the checks
      // below. Extra members are ignored.
      const missing = ['eid', 'hospital', 'model', 'name', 'serial_number', 'status'].filter(
        (k) => !(k in b),
      );
      if (missing.length > 0) return badRequest(reply, `missing member(s): ${missing.join(', ')}`);
      // Trimming serves only the blank test; the eid is bound with its spaces as sent, and they
      // count towards the 64.
      if (typeof b.eid !== 'string' || b.eid.trim() === '' || b.eid.length > 64) {
        return badRequest(reply, 'eid must be a device id text');
      }
      if (typeof b.status !== 'string' || b.status === '') return badRequest(reply, 'status must be a text');
      // These four members can't be changed here; they must repeat what the equipment already has.
      // Ids may come as number or text, so a model id of 7 also matches "7". The first mismatch in
      // this order is the one reported.
      const mismatch = (
        [
          ['hospital', item.hospitalCode],
          ['model', item.model.id],
          ['name', item.type],
          ['serial_number', item.serialNumber],
        ] as const
      ).find(([member, value]) => !looselyEqual(b[member], value));
      if (mismatch) return badRequest(reply, `${mismatch[0]} does not match equipment ${item.id}`);
      // Staff may change equipment of their own hospital only. This runs after the body checks, so
      // a malformed body gets 400 whichever hospital owns the item.
      if (item.hospitalCode !== staffOf(request).hospitalCode) {
        return reply
          .code(403)
          .send({ status: 403, message: "equipment of another hospital can't be changed" });
      }
      const updated = state.equipment.bind(item.id, b.eid, b.status);
      return updated ? records.equipment(updated) : notFound(reply, 'equipment not found');
    },
  );

  app.get(
    '/personapi/v1.1/persons/visits/:vn',
    async (request: FastifyRequest<{ Params: { vn: string } }>, reply) => {
      const visit = state.visit(request.params.vn);
      const person = visit && state.person(visit.hn);
      if (!visit || !person) return notFound(reply, 'visit not found');
      const now = state.now();
      // Compares calendar days, not times: a visit earlier or later today passes, yesterday's or
      // tomorrow's gets 400.
      if (localDate(atTime(now, visit.dayOffset, visit.visitTime)) !== localDate(now)) {
        return badRequest(reply, `visit ${visit.vn} is not registered for today`);
      }
      return records.visitWithPerson(visit, person, now);
    },
  );

  app.get(
    '/personapi/v1.1/persons/idcard/:idcard',
    async (request: FastifyRequest<{ Params: { idcard: string } }>, reply) => {
      const person = state.seed.persons.find((p) => p.idcard === request.params.idcard);
      return person ? records.person(person, state.now()) : notFound(reply, 'person not found');
    },
  );

  app.get(
    '/personapi/v1.1/persons/mobile/:mobile',
    async (request: FastifyRequest<{ Params: { mobile: string } }>, reply) => {
      const now = state.now();
      // The filter makes a new array, so sorting leaves the seed's own order alone. Persons
      // without a mobile are never matched.
      const found = state.seed.persons
        .filter((p) => p.mobile && p.mobile === request.params.mobile)
        .sort(byHn);
      return found.length > 0
        ? found.map((p) => records.person(p, now))
        : notFound(reply, 'person not found');
    },
  );

  // `offset` counts pages of `limit` persons, not persons.
  app.get('/personapi/v1.1/persons', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const limitText = singleQuery(request.query, 'limit');
    const offsetText = singleQuery(request.query, 'offset');
    const q = singleQuery(request.query, 'q');
    if (limitText === null || offsetText === null || q === null) {
      return badRequest(reply, 'limit, offset and q may each be given once');
    }
    const limit = wholeNumber(limitText, 50, 1, MAX_LIMIT);
    const offset = wholeNumber(offsetText, 0, 0, Number.MAX_SAFE_INTEGER);
    if (limit === null) return badRequest(reply, `limit must be a whole number from 1 to ${MAX_LIMIT}`);
    if (offset === null) return badRequest(reply, 'offset must be a whole number from 0');
    const matches = state.seed.persons.filter((p) => matchesName(p, q ?? '')).sort(byHn);
    // With limit 50 and offset 2 this takes matches 100 to 149; beyond the end it gives an empty
    // page.
    const pageItems = matches.slice(offset * limit, (offset + 1) * limit);
    // Set before the empty-page check, so the 404 also carries the total.
    reply.header('X-Total-Count', String(matches.length));
    if (pageItems.length === 0) return notFound(reply, 'no person on this page');
    const now = state.now();
    return pageItems.map((p) => records.person(p, now));
  });

  app.get(
    '/healthapi/v2/visits/persons/:hn',
    async (request: FastifyRequest<{ Params: { hn: string }; Querystring: Query }>, reply) => {
      const person = state.person(request.params.hn);
      if (!person) return notFound(reply, 'person not found');
      const begin = singleQuery(request.query, 'begin');
      // An absent, empty or repeated `begin` all end here.
      if (!begin || !isLocalDateText(begin)) return badRequest(reply, 'begin must be a date, YYYY-MM-DD');
      const now = state.now();
      // `begin` selects the visits of that one day, not those from it onward.
      const visits = state.seed.visits.filter(
        (v) => v.hn === person.hn && localDate(atTime(now, v.dayOffset, v.visitTime)) === begin,
      );
      if (visits.length === 0) return notFound(reply, `no visit on ${begin}`);
      return visits.map((v) => records.visit(v, now));
    },
  );

  // Takes undefined for "nobody found" so both picture routes share one 404. A found picture may
  // be kept by the browser for an hour.
  const picture = (reply: FastifyReply, id: string | undefined) =>
    id
      ? reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(avatarPng(id))
      : notFound(reply, 'picture not found');

  app.get(
    '/personmediaapi/v1.1/pictures/persons/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
      const uuid = request.params.file.replace(/\.png$/, '');
      // A person whose seed has no picture gets 404 here, in line with the null profile_picture in
      // the person record.
      const person = state.seed.persons.find((p) => p.uuid === uuid && p.picture);
      // The prefix keeps persons and staff apart, as avatarPng draws and caches by this text
      // alone.
      return picture(reply, person && `person:${person.uuid}`);
    },
  );

  app.get(
    '/personmediaapi/v1.1/pictures/staff/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
      const id = request.params.file.replace(/\.png$/, '');
      const staff = state.seed.staff.find((s) => String(s.staffId) === id);
      return picture(reply, staff && `staff:${staff.staffId}`);
    },
  );
}
