/*
 * Takes in the three kinds of filing, a photograph, a health record pointing to one and a study
 * for the archive, and checks each strictly before answering. Each route runs its handler inside
 * `file`, which turns a Refusal into an answer and records accepted and refused filings alike.
 * Handlers put parts, text and visit number on a partial record as soon as they have them, so that
 * a later refusal still shows what arrived. A health record must link to a photograph kept
 * earlier, so the upload has to come first.
 */
import { createHash, randomInt } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLocalDateText, localDate } from '../dates';
import type { FilingKind, FilingRecord, ReceivedPart } from '../filingStore';
import type { SandboxState } from '../state';
import { jpegSize } from './jpeg';

const MAX_FILE_BYTES = 25 * 1024 * 1024;
/**
 * Must stay lower case, as checkFile lower-cases the part's type before looking here.
 */
const JPEG_TYPES = ['image/jpeg', 'image/jpg'];
/**
 * Captures the visit number and the time. The first group is greedy, so in
 * img_A_16_B_16_<time>.jpg the visit number is A_16_B. The time takes neither a fraction nor a Z.
 */
const FILE_NAME = /^img_(.+)_16_(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2})\.jpg$/;
/** The platform files a photograph only under one of its imaging modalities. */
const MODALITIES = ['OT', 'XCDM', 'XCWL'];
/**
 * Tests the shape only, and lets a month 13 through; users of it must also ask Date.parse.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?([+-]\d{2}:\d{2}|Z)$/;
/**
 * Shared with apiServer, which serves files under this path: the links handed out here and that
 * route have to agree.
 */
export const MEDIA_FILE_PATH = '/personmediaapi/v1.1/drive/files/';

/** A request the platform refuses, with the reason it gives. */
class Refusal extends Error {
  /**
   * `file` answers this class with its status and rethrows other errors. The status is 400 unless
   * given, as with 413 for a file that is too large.
   */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * Any falsy value refuses. The assertion signature also narrows the type, so callers can use a
 * looked-up value afterwards without testing it again.
 */
function refuseUnless(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Refusal(message);
}

interface Received {
  parts: ReceivedPart[];
  /**
   * Keyed by the part's index in `parts`; plain fields have no entry.
   */
  bytes: Map<number, Buffer>;
}

async function receiveParts(request: FastifyRequest): Promise<Received> {
  refuseUnless(request.isMultipart(), 'the body must be multipart/form-data');
  const parts: ReceivedPart[] = [];
  const bytes = new Map<number, Buffer>();
  try {
    // Ten parts is more than any route accepts, so a filing with one part too many is still read
    // and refused with its actual count or names.
    for await (const part of request.parts({ limits: { fileSize: MAX_FILE_BYTES, parts: 10 } })) {
      if (part.type === 'file') {
        // A file part has to be consumed before the iterator can move on to the next; this call
        // also throws once the size limit is passed.
        const buffer = await part.toBuffer();
        // `parts.length` is the index the part is about to get, so this has to run before the
        // push.
        bytes.set(parts.length, buffer);
        parts.push({
          name: part.fieldname,
          kind: 'file',
          contentType: part.mimetype || null,
          filename: part.filename ?? null,
          size: buffer.length,
          sha256: createHash('sha256').update(buffer).digest('hex'),
        });
      } else {
        parts.push({
          name: part.fieldname,
          kind: 'field',
          contentType: part.mimetype || null,
          filename: null,
          value: String(part.value),
        });
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const e = error as { code?: string; message?: string };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('the file is larger than 25 MB', 413);
    // When reading fails, the parts read so far are not returned, so the recorded filing has none.
    throw new Refusal(`the multipart body cannot be read: ${e.message ?? 'unknown error'}`);
  }
  return { parts, bytes };
}

/**
 * Demands exactly the members listed in `members`, neither fewer nor more, then tests their
 * values. Missing and extra names are reported together, a wrong value one at a time. `typeNames`
 * needs an entry for each member, as the message is built from it.
 */
function checkShape(
  value: unknown,
  what: string,
  members: Record<string, (v: unknown) => boolean>,
  typeNames: Record<string, string>,
): Record<string, unknown> {
  refuseUnless(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${what} must be a JSON object`,
  );
  const object = value as Record<string, unknown>;
  // A member present with null is not missing; it goes on to its own test, which for `tags` is the
  // one value allowed.
  const missing = Object.keys(members).filter((k) => !(k in object));
  refuseUnless(missing.length === 0, `${what}: missing member(s) ${missing.join(', ')}`);
  const extra = Object.keys(object).filter((k) => !(k in members));
  refuseUnless(extra.length === 0, `${what}: unexpected member(s) ${extra.join(', ')}`);
  for (const [name, test] of Object.entries(members)) {
    refuseUnless(test(object[name]), `${what}: ${name} must be ${typeNames[name]}`);
  }
  return object;
}

const isString = (v: unknown) => typeof v === 'string';
/**
 * JSON.parse turns 1e999 into Infinity, which the finite test refuses.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Refusal(`${what} is not valid JSON`);
  }
}

function dicomUid(): string {
  // The number is not zero-padded, as DICOM forbids leading zeros in a UID component. The fixed
  // part has 28 characters, a 13-digit time and a dot make 42, and up to six digits make 48,
  // within DICOM's limit of 64. The random part tells apart two UIDs made in the same millisecond.
  return `1.2.826.0.1.3680043.10.5114.${Date.now()}.${randomInt(1_000_000)}`;
}

export async function filingRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  // These routes read their bodies themselves, so that a malformed one is refused with a
  // reason and still shows up in the record of what was sent.
  app.removeAllContentTypeParsers();
  // The catch-all hands over bodies as unparsed text, up to 1 MiB, so that the handler can record
  // them before parsing.
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_request, body, done) =>
    done(null, body),
  );
  // Has to come after the removal above, which would take away the multipart parser this plugin
  // adds. A specific parser goes before the "*" one, so multipart bodies do not arrive as text.
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES } });

  // Worked out at each use, so it follows what state.apiUrl() gives at that moment.
  const mediaPrefix = () => `${state.apiUrl()}${MEDIA_FILE_PATH}`;

  const checkVisit = (vn: string, where: string) => {
    const visit = state.visit(vn);
    refuseUnless(visit, `${where}: visit ${vn} does not exist`);
    return visit;
  };

  // Checks type, name, visit and image data without storing anything, so a refusal here leaves no
  // file behind.
  const checkFile = (received: Received, index: number, contentTypes: string[], visitNumber?: string) => {
    const part = received.parts[index];
    const bytes = received.bytes.get(index);
    refuseUnless(part && bytes, 'the file part is missing');
    refuseUnless(
      part.contentType !== null && contentTypes.includes(part.contentType.toLowerCase()),
      `part "file" must have content type ${contentTypes.join(' or ')} (got ${part.contentType ?? 'none'})`,
    );
    const name = FILE_NAME.exec(part.filename ?? '');
    refuseUnless(
      name,
      `file name "${part.filename ?? ''}" must be img_<visit number>_16_<local time with offset>.jpg`,
    );
    // The defaults only satisfy the compiler: both groups are filled whenever the pattern matches.
    const [, vn = '', time = ''] = name;
    // The pattern accepts any digits, so an hour of 99 gets this far; Date.parse gives NaN for it.
    refuseUnless(!Number.isNaN(Date.parse(time)), `file name "${part.filename}" holds no valid time`);
    checkVisit(vn, 'file name');
    // The archive route passes the study's visit here. The media route passes none and takes the
    // visit from the file name.
    if (visitNumber !== undefined) {
      refuseUnless(vn === visitNumber, `file name is for visit ${vn}, the study for visit ${visitNumber}`);
    }
    // Read from the bytes themselves, since the declared type and the .jpg ending say nothing
    // about the content.
    const size = jpegSize(bytes);
    refuseUnless(size, 'the file is not a JPEG image');
    return { part, bytes, vn, size };
  };

  /** Checks a file part as above and keeps its bytes; the part then names the kept file. */
  const keepCheckedFile = (received: Received, index: number, visitNumber?: string) => {
    const { part, bytes, vn, size } = checkFile(received, index, JPEG_TYPES, visitNumber);
    const stored = state.filings.keepFile(bytes, {
      filename: part.filename ?? '',
      contentType: part.contentType ?? '',
      width: size.width,
      height: size.height,
      visitNumber: vn,
    });
    // This is the same object as in the filing's `parts`, so the recorded filing now leads to the
    // kept file, and the admin view can fetch its bytes.
    part.fileId = stored.id;
    return { vn, stored };
  };

  const headersOf = (request: FastifyRequest) => ({
    authorization: request.headers.authorization ?? null,
    contentType: request.headers['content-type'] ?? null,
    accept: request.headers.accept ?? null,
  });

  /** Runs one filing, keeps what it received, and answers its status. */
  const file = async (
    kind: FilingKind,
    request: FastifyRequest,
    reply: FastifyReply,
    handle: (
      record: Partial<FilingRecord>,
    ) => Promise<{ status: number; answer: unknown; visitNumber: string }>,
  ) => {
    // Filled by the handler while it works; whatever it holds when a Refusal is thrown goes into
    // the recorded outcome.
    const record: Partial<FilingRecord> = {};
    let outcome: Omit<FilingRecord, 'id' | 'receivedAt'>;
    const base = {
      kind,
      method: request.method,
      path: request.url,
      headers: headersOf(request),
      staff: request.staff?.username ?? null,
    };
    try {
      const { status, answer, visitNumber } = await handle(record);
      // The spread comes before the literal members, so the final status and visit number win over
      // what the handler left on the record.
      outcome = { ...base, ...record, status, accepted: true, visitNumber, answer };
      // Set for an accepted filing only; a refused one leaves it as it was.
      request.carriedOut = true;
    } catch (error) {
      // Unexpected errors go to the server's error handler, and no filing is recorded for them.
      if (!(error instanceof Refusal)) throw error;
      const answer = { status: error.status, message: error.message };
      outcome = {
        ...base,
        ...record,
        status: error.status,
        accepted: false,
        reason: error.message,
        visitNumber: record.visitNumber ?? null,
        answer,
      };
    }
    // Recorded before the reply goes out, so a test that has the answer can already find the
    // filing.
    state.filings.record(outcome);
    return reply.code(outcome.status).send(outcome.answer);
  };

  app.post('/personmediaapi/v1.1/drive', (request, reply) =>
    file('media', request, reply, async (record) => {
      const received = await receiveParts(request);
      // Set before the checks, so that a filing refused for its parts still lists them.
      record.parts = received.parts;
      refuseUnless(received.parts.length === 1, `expected exactly one part, got ${received.parts.length}`);
      refuseUnless(received.parts[0]?.name === 'file', `the part must be named "file"`);
      refuseUnless(received.parts[0]?.kind === 'file', 'part "file" must carry a file name');
      const { vn, stored } = keepCheckedFile(received, 0);
      record.visitNumber = vn;
      const url = `${mediaPrefix()}${stored.id}`;
      return {
        status: 201,
        visitNumber: vn,
        answer: {
          status: 'success',
          id: stored.id,
          url,
          filename: stored.filename,
          content_type: stored.contentType,
          size: stored.size,
          created_at: stored.receivedAt,
        },
      };
    }),
  );

  app.post(
    '/medicalapi/v1.1/healthrecords/visitors/:vn',
    (request: FastifyRequest<{ Params: { vn: string } }>, reply) =>
      file('healthRecord', request, reply, async (record) => {
        const vn = request.params.vn;
        record.visitNumber = vn;
        // The body is a string when the catch-all parser read it; a request without a body is
        // recorded as empty text.
        const text = typeof request.body === 'string' ? request.body : '';
        record.bodyText = text;
        refuseUnless(vn !== '', 'the path names no visit');
        checkVisit(vn, 'path');
        const type = request.headers['content-type'] ?? '';
        // Parameters may follow, as in "application/json; charset=utf-8", but a longer type such
        // as application/json-patch+json is refused.
        refuseUnless(
          /^application\/json\s*(;|$)/i.test(type),
          `Content-Type must be application/json (got ${type || 'none'})`,
        );
        const json = parseJson(text, 'the body');
        record.json = json;
        const body = checkShape(
          json,
          'the body',
          { health_records: Array.isArray },
          { health_records: 'an array' },
        );
        const list = body.health_records as unknown[];
        refuseUnless(list.length === 1, `health_records must hold exactly one record, not ${list.length}`);
        const entry = checkShape(
          list[0],
          'health_records[0]',
          {
            device_id: isString,
            image_url: isString,
            lastva_status: isNumber,
            level: isString,
            method_id: isNumber,
            note: isString,
            subject_id: isNumber,
            value: isNumber,
          },
          {
            device_id: 'the equipment id of the camera, a text',
            image_url: 'a text',
            lastva_status: 'a number',
            level: 'a text',
            method_id: 'a number',
            note: 'a text',
            subject_id: 'a number',
            value: 'a number',
          },
        );
        const imageUrl = entry.image_url as string;
        // A link that starts with the sandbox's own prefix yields the rest as the id: the prefix
        // followed by f7 gives f7. Nothing is trimmed after it, so a client should send the `url`
        // from its upload unchanged.
        const fileId = imageUrl.startsWith(mediaPrefix()) ? imageUrl.slice(mediaPrefix().length) : '';
        const stored = state.filings.file(fileId);
        refuseUnless(stored, 'image_url is not a file of the media drive');
        refuseUnless(
          stored.visitNumber === vn,
          `image_url is a photograph of visit ${stored.visitNumber}, not of visit ${vn}`,
        );
        refuseUnless(
          state.equipment.all().some((e) => String(e.id) === entry.device_id),
          `device_id "${String(entry.device_id)}" is not an equipment id`,
        );
        // The current filing is recorded after the handler returns, so it is not counted yet: the
        // first accepted one gets 70001, the third 70003.
        const id = state.filings.list({ kind: 'healthRecord', accepted: true }).length + 70001;
        return {
          status: 201,
          visitNumber: vn,
          answer: {
            status: 'success',
            visit_number: vn,
            health_records: [{ id, ...entry, created_at: new Date().toISOString() }],
          },
        };
      }),
  );

  app.post('/pacproxy/v1.0/dicoms/studies/images', (request, reply) =>
    file('archive', request, reply, async (record) => {
      const received = await receiveParts(request);
      record.parts = received.parts;
      const names = received.parts.map((p) => p.name).join(', ');
      // Order matters, since the code below reads the metadata from index 0 and the file from
      // index 1.
      refuseUnless(
        received.parts.length === 2 &&
          received.parts[0]?.name === 'body' &&
          received.parts[1]?.name === 'file',
        `expected the parts "body" then "file", got ${names || 'none'}`,
      );
      const bodyPart = received.parts[0]!;
      // A "body" part sent with a file name arrives as a file and has no `value` to parse.
      refuseUnless(bodyPart.kind === 'field', 'part "body" must be a plain form field, not a file');
      refuseUnless(received.parts[1]?.kind === 'file', 'part "file" must carry a file name');
      const metadata = checkShape(
        parseJson(bodyPart.value ?? '', 'part "body"'),
        'the study metadata',
        {
          visit_number: isString,
          health_number: isString,
          patient_uid: isString,
          patient_firstname: isString,
          patient_lastname: isString,
          patient_sex: (v) => v === 'M' || v === 'F' || v === 'O',
          patient_birthdate: (v) => isString(v) && isLocalDateText(v as string),
          body_part: isString,
          // The pattern demands seconds and an offset, which Date.parse alone would not, and
          // Date.parse weeds out impossible times.
          study_time: (v) =>
            isString(v) && ISO_WITH_OFFSET.test(v as string) && !Number.isNaN(Date.parse(v as string)),
          modality: (v) => isString(v) && MODALITIES.includes(v as string),
          accession_number: isString,
          institution_code: isString,
          // The member has to be present and null; leaving it out is refused as missing.
          tags: (v) => v === null,
        },
        {
          visit_number: 'a text',
          health_number: 'a text',
          patient_uid: 'a text',
          patient_firstname: 'a text',
          patient_lastname: 'a text',
          patient_sex: '"M", "F" or "O"',
          patient_birthdate: 'a date, YYYY-MM-DD',
          body_part: 'a text',
          study_time: 'an ISO 8601 time with seconds and offset',
          modality: MODALITIES.map((m) => `"${m}"`)
            .join(', ')
            .replace(/, ([^,]+)$/, ' or $1'),
          accession_number: 'a text',
          institution_code: 'a text',
          tags: 'null',
        },
      );
      const vn = metadata.visit_number as string;
      record.visitNumber = vn;
      const visit = checkVisit(vn, 'visit_number');
      const person = state.person(visit.hn);
      refuseUnless(person, `visit ${vn} has no patient`);
      // The birthdate compared below is the one in this built record, not a field of the raw
      // person.
      const patient = state.records.person(person, state.now());
      // Gathers all the differing members, so that one refusal names them together. First and last
      // names are compared with index 1 of each pair, whereas seedSummary shows index 0.
      const mismatched = (
        [
          ['health_number', person.hn],
          ['patient_uid', person.uuid],
          ['patient_firstname', person.first[1]],
          ['patient_lastname', person.last[1]],
          ['patient_birthdate', patient.birthdate],
        ] as const
      ).filter(([member, value]) => metadata[member] !== value);
      refuseUnless(
        mismatched.length === 0,
        `${mismatched.map(([m]) => m).join(', ')} do(es) not match the patient of visit ${vn}`,
      );
      // Left until the patient matches, so that a study refused for its metadata keeps no file.
      // Passing `vn` also makes the file name agree with the study's visit.
      keepCheckedFile(received, 1, vn);
      return {
        status: 200,
        visitNumber: vn,
        answer: {
          status: 'success',
          study_instance_uid: dicomUid(),
          sop_instance_uid: dicomUid(),
          modality: metadata.modality,
          study_date: localDate(new Date(Date.parse(metadata.study_time as string))),
        },
      };
    }),
  );
}
