import http from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StaffSeed } from '../seed/seed';

/**
 * Another authorization server standing in for the sandbox's own account server: the account
 * port forwards every request to it, and the API checks bearers by asking it (RFC 7662).
 */
export interface AccountUpstream {
  /** Where it listens, "http://127.0.0.1:PORT". */
  url: string;
  introspection: { url: string; clientId: string; clientSecret: string };
}

export function checkUpstream(input: unknown): AccountUpstream | string {
  if (typeof input !== 'object' || input === null) return 'an upstream is a JSON object';
  const { url, introspection } = input as Record<string, unknown>;
  const loopback = (text: unknown) =>
    typeof text === 'string' && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d+(\/|$)/.test(text);
  // Only this machine: the sandbox forwards sign-in pages and passwords there.
  if (!loopback(url)) return 'url must be an http address on the loopback';
  if (typeof introspection !== 'object' || introspection === null) return 'introspection is missing';
  const { url: endpoint, clientId, clientSecret } = introspection as Record<string, unknown>;
  if (!loopback(endpoint)) return 'introspection.url must be an http address on the loopback';
  if (typeof clientId !== 'string' || typeof clientSecret !== 'string' || !clientId || !clientSecret)
    return 'introspection needs clientId and clientSecret';
  return { url: url as string, introspection: { url: endpoint as string, clientId, clientSecret } };
}

/**
 * An onRequest hook for the account server: while an upstream is set, every request goes
 * there as it came (Host included, so that the pages and redirects it builds name the
 * address the app knows), and its answer comes back as it is.
 */
export function upstreamHook(upstream: () => AccountUpstream | null) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const target = upstream();
    if (!target) return;
    reply.hijack();
    const { hostname, port } = new URL(target.url);
    await new Promise<void>((resolve) => {
      const forwarded = http.request(
        { hostname, port, method: request.method, path: request.raw.url, headers: request.raw.headers },
        (answer) => {
          reply.raw.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          answer.pipe(reply.raw);
          answer.on('end', resolve);
          answer.on('error', resolve);
        },
      );
      forwarded.on('error', () => {
        if (!reply.raw.headersSent) reply.raw.writeHead(502, { 'content-type': 'text/plain' });
        reply.raw.end('account upstream unreachable');
        resolve();
      });
      request.raw.pipe(forwarded);
    });
    return reply;
  };
}

export type Introspected = { ok: true; staff: StaffSeed } | { ok: false; reason: 'unknown' | 'unavailable' };

interface IntrospectionAnswer {
  active?: unknown;
  sub?: unknown;
  username?: unknown;
  token_type?: unknown;
}

/**
 * Whom an active token belongs to. RFC 7662 makes both `sub` and `username` optional, and
 * servers differ (Django OAuth Toolkit gives `username` only). The subject wins where it is
 * given: a subject nobody here has is a stranger, whatever name comes with it.
 */
export function staffNameOf(answer: IntrospectionAnswer): string | null {
  if (answer.sub !== undefined && answer.sub !== null)
    return typeof answer.sub === 'string' ? answer.sub : null;
  return typeof answer.username === 'string' && answer.username !== '' ? answer.username : null;
}

/** Asks the upstream whether an access token is active, and whose it is. */
export async function introspect(
  upstream: AccountUpstream,
  token: string,
  staff: readonly StaffSeed[],
): Promise<Introspected> {
  const { url, clientId, clientSecret } = upstream.introspection;
  const form = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
        authorization: `Basic ${Buffer.from(`${form(clientId)}:${form(clientSecret)}`).toString('base64')}`,
      },
      body: new URLSearchParams({ token, token_type_hint: 'access_token' }),
    });
    if (!response.ok) return { ok: false, reason: 'unavailable' };
    const answer = (await response.json()) as IntrospectionAnswer;
    if (answer.active !== true) return { ok: false, reason: 'unknown' };
    // A refresh token is active too, but it is not a bearer.
    if (answer.token_type !== undefined && answer.token_type !== 'Bearer')
      return { ok: false, reason: 'unknown' };
    const name = staffNameOf(answer);
    const found = name === null ? undefined : staff.find((s) => s.username === name);
    return found ? { ok: true, staff: found } : { ok: false, reason: 'unknown' };
  } catch {
    return { ok: false, reason: 'unavailable' };
  }
}
