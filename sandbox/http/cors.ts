import type { FastifyReply, FastifyRequest } from 'fastify';

const METHODS = 'GET, POST, PUT, OPTIONS';

/**
 * The web build runs on its own port, so every call it makes to the three servers is
 * cross-origin. Only the listed origins are let in, with credentials, because sign-out
 * reaches the account server with its sign-in cookie.
 */
export function corsHook(allowedOrigins: () => readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (request.url.startsWith('/__')) return;
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && allowedOrigins().includes(origin);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
    }
    reply.header('Vary', 'Origin');
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (!preflight) return;
    if (allowed) {
      reply.header('Access-Control-Allow-Methods', METHODS);
      const asked = request.headers['access-control-request-headers'];
      if (typeof asked === 'string') reply.header('Access-Control-Allow-Headers', asked);
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  };
}
