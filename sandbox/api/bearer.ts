/*
 * Guards the platform routes: takes the bearer token from the Authorization header, has it judged,
 * and puts the staff member on the request or ends it with a refusal. The judge is the upstream
 * server while one is set, otherwise the local token store.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { introspect } from '../account/upstream';
import type { StaffSeed } from '../seed/seed';
import type { SandboxState } from '../state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff member whose access token the request carries. */
    staff: StaffSeed | null;
  }
}

// RFC 6750 section 2.1: "Bearer" and a token68.
const BEARER = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/i;

/**
 * These texts are also placed inside a quoted string in the WWW-Authenticate header, so they must
 * not contain double quotes.
 */
const REASONS = {
  missing: 'an access token is required',
  malformed: 'the Authorization header is not a bearer token',
  unknown: 'the access token is not valid',
  expired: 'the access token has expired',
  revoked: 'the access token has been revoked',
  unavailable: 'the account server could not be asked about the access token',
} as const;

function refuse(reply: FastifyReply, reason: keyof typeof REASONS) {
  // Nothing was learnt about the token, so the answer is 503 without a challenge; a 401 would tell
  // the client to discard it.
  if (reason === 'unavailable') return reply.code(503).send({ status: 503, message: REASONS[reason] });
  const challenge =
    reason === 'missing'
      ? 'Bearer realm="sandbox api"'
      : `Bearer realm="sandbox api", error="invalid_token", error_description="${REASONS[reason]}"`;
  return reply
    .code(401)
    .header('WWW-Authenticate', challenge)
    .send({ status: 401, message: REASONS[reason] });
}

/** Every platform route needs a live access token; the sandbox's own pages do not. */
export function bearerHook(state: SandboxState) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (request.method === 'OPTIONS' || request.url === '/' || request.url.startsWith('/__')) return;
    const header = request.headers.authorization;
    if (!header) return refuse(reply, 'missing');
    const token = BEARER.exec(header)?.[1];
    if (!token) return refuse(reply, 'malformed');
    const upstream = state.accountUpstream;
    // Both branches give a result with ok and either staff or a reason that is a key of REASONS.
    const check = upstream
      ? await introspect(upstream, token, state.seed.staff)
      : state.oauth.checkAccess(token);
    if (!check.ok) return refuse(reply, check.reason);
    request.staff = check.staff;
  };
}
