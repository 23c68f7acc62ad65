/*
 * Serves the control routes through which tests look into the sandbox and steer it: its seed,
 * version mode, faults, tokens, filings and equipment. The routes work on the one SandboxState
 * passed in, so a change made here is seen by whatever else reads that object. Inputs are checked
 * before the state is changed, and a bad one is answered with 400 and a message. The loopbackOnly
 * hook runs ahead of the handlers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { VERSION_MODES, type VersionMode } from '../config';
import { checkUpstream } from '../account/upstream';
import { checkFaultSpec, FaultError } from '../faults';
import type { FilingKind, FilingRecord } from '../filingStore';
import { loopbackOnly } from '../http/loopback';
import { BOUND_DEVICE_IDS } from '../seed/seed';
import type { SandboxState } from '../state';

/**
 * The type does not force this list to be complete: a new FilingKind has to be added by hand, or
 * `/filings` refuses it as a filter.
 */
const KINDS: readonly FilingKind[] = ['media', 'healthRecord', 'archive'];

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ status: 400, message });
}

/** The seed as tests and newcomers need it: who signs in, which visit stands for what. */
export function seedSummary(state: SandboxState) {
  const { seed, records } = state;
  // Read once, so that all visits are worked out against the same moment.
  const now = state.now();
  return {
    accounts: seed.staff.map((s) => ({
      username: s.username,
      password: s.password,
      hospitalCode: s.hospitalCode,
      hospital: records.hospital(s.hospitalCode)?.thName,
      note: s.note,
    })),
    hospitals: seed.hospitals.map((h) => ({ code: h.code, refcode: h.refcode, name: h.thName })),
    boundDeviceIds: BOUND_DEVICE_IDS,
    equipment: state.equipment.all().map((e) => ({ ...records.equipment(e), note: e.note })),
    scenarios: seed.scenarios.map((sc) => {
      // If no person has this hn, the fields below are undefined and JSON leaves them out, instead
      // of the whole summary failing.
      const p = state.person(sc.hn);
      return {
        ...sc,
        idcard: p?.idcard,
        mobile: p?.mobile,
        name: p ? `${p.first[0]} ${p.last[0]}` : undefined,
      };
    }),
    visits: seed.visits.map((v) => ({
      ...records.visit(v, now),
      vn: v.vn,
      hospitalCode: v.hospitalCode,
      dayOffset: v.dayOffset,
    })),
    pagedNameQuery: seed.pagedNameQuery,
  };
}

/**
 * Builds copies, so the base64 text goes into the answer without being written into the stored
 * filing.
 */
function filingView(state: SandboxState, filing: FilingRecord, withBytes: boolean) {
  if (!filing.parts) return filing;
  return {
    ...filing,
    parts: filing.parts.map((part) => {
      // Parts without a kept file, such as plain fields or a refused image, go out as they are.
      if (!part.fileId || !withBytes) return part;
      const bytes = state.filings.fileBytes(part.fileId);
      // null says that a file was kept but its bytes cannot be found, unlike a part with no
      // `base64` member at all.
      return { ...part, base64: bytes ? bytes.toString('base64') : null };
    }),
  };
}

export async function adminRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  // apiServer registers this function as a plugin of its own, so the hook covers these routes and
  // not the API's.
  app.addHook('onRequest', loopbackOnly);

  app.get('/state', async () => ({
    version: state.version,
    faults: state.faults.list(),
    oauth: state.oauth.counts(),
    filings: {
      media: state.filings.list({ kind: 'media' }).length,
      healthRecord: state.filings.list({ kind: 'healthRecord' }).length,
      archive: state.filings.list({ kind: 'archive' }).length,
      /** Filings sent again under a spent Idempotency-Key, answered with their first answer. */
      replayed: state.idempotency.replays,
    },
    equipment: state.equipment.all().map((e) => ({ id: e.id, eid: e.eid, status: e.status })),
  }));

  app.get('/seed', async () => seedSummary(state));

  app.post('/reset', async () => {
    state.reset();
    return { status: 'reset' };
  });

  app.get('/version', async () => ({ ...state.version, checks: state.versionChecks }));

  app.post(
    '/version',
    async (request: FastifyRequest<{ Body: { mode?: unknown; message?: unknown } }>, reply) => {
      // The fallback turns a request without a body into a refusal about `mode`, not a TypeError.
      const { mode, message } = request.body ?? {};
      if (!VERSION_MODES.includes(mode as VersionMode)) {
        return bad(reply, `mode must be one of ${VERSION_MODES.join(', ')}`);
      }
      if (message !== undefined && typeof message !== 'string') return bad(reply, 'message must be a text');
      // The whole object is replaced, so leaving `message` out removes an earlier one.
      state.version = { mode: mode as VersionMode, ...(message !== undefined ? { message } : {}) };
      return state.version;
    },
  );

  app.get('/faults', async () => ({ faults: state.faults.list() }));

  app.post('/faults', async (request, reply) => {
    const specs = Array.isArray(request.body) ? request.body : [request.body];
    try {
      // All specs are checked before the first is added: one bad spec among three leaves the
      // faults as they were.
      const checked = specs.map(checkFaultSpec);
      return { faults: checked.map((spec) => state.faults.add(spec)) };
    } catch (error) {
      // Only a rejected spec is the caller's error; anything else goes on to the server's error
      // handler.
      if (error instanceof FaultError) return bad(reply, error.message);
      throw error;
    }
  });

  app.post('/faults/clear', async () => {
    state.faults.clear();
    return { faults: [] };
  });

  // A test's own authorization server takes the account port's place until the next reset.
  app.post('/account-upstream', async (request, reply) => {
    const upstream = checkUpstream(request.body);
    // A string from checkUpstream is the reason for refusal; an accepted upstream is an object.
    if (typeof upstream === 'string') return bad(reply, upstream);
    state.accountUpstream = upstream;
    // Answers the address alone, leaving the introspection credentials out.
    return { accountUpstream: upstream.url };
  });

  app.post('/tokens/expire', async () => ({ expired: state.oauth.expireAllAccessTokens() }));

  app.get(
    '/filings',
    async (
      request: FastifyRequest<{
        Querystring: { kind?: string; vn?: string; accepted?: string; bytes?: string };
      }>,
      reply,
    ) => {
      const { kind, vn, accepted, bytes } = request.query;
      if (kind !== undefined && !KINDS.includes(kind as FilingKind)) {
        return bad(reply, `kind must be one of ${KINDS.join(', ')}`);
      }
      const filter: Parameters<typeof state.filings.list>[0] = {};
      if (kind) filter.kind = kind as FilingKind;
      if (vn) filter.visitNumber = vn;
      // Any other text, such as "yes", sets no filter and is not refused.
      if (accepted === 'true' || accepted === 'false') filter.accepted = accepted === 'true';
      // Bytes are included unless the query says `bytes=0`, which keeps the answer small when only
      // the metadata matters.
      return { filings: state.filings.list(filter).map((f) => filingView(state, f, bytes !== '0')) };
    },
  );

  app.get('/files/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const file = state.filings.file(request.params.id);
    const bytes = file && state.filings.fileBytes(file.id);
    // A file whose record exists but whose bytes do not is answered as not found too.
    if (!file || !bytes) return reply.code(404).send({ status: 404, message: 'file not found' });
    return reply.type('image/jpeg').send(bytes);
  });

  app.get('/equipment', async () => ({
    equipment: state.equipment.all().map((e) => ({ ...state.records.equipment(e), note: e.note })),
  }));

  app.post(
    '/equipment/:id/bind',
    async (
      request: FastifyRequest<{ Params: { id: string }; Body: { eid?: unknown; status?: unknown } }>,
      reply,
    ) => {
      const { eid, status } = request.body ?? {};
      // null is a valid value, but a missing `eid` is refused, so a binding cannot be cleared by
      // forgetting the member.
      if (eid !== null && typeof eid !== 'string') return bad(reply, 'eid must be a text or null');
      if (status !== undefined && typeof status !== 'string') return bad(reply, 'status must be a text');
      // An id that is not numeric becomes NaN, which equals no equipment id and ends in the 404
      // below. Without `status` the item keeps its present one.
      const updated = state.equipment.bind(Number(request.params.id), eid, status);
      if (!updated) return reply.code(404).send({ status: 404, message: 'equipment not found' });
      return state.records.equipment(updated);
    },
  );
}
