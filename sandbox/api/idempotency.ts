import type { FastifyReply, FastifyRequest } from 'fastify';

/** The filing routes, whose POSTs the platform carries out once per key. */
const FILING_ROUTES = [
  /^\/personmediaapi\/v1\.1\/drive$/,
  /^\/medicalapi\/v1\.1\/healthrecords\/visitors\/[^/]+$/,
  /^\/pacproxy\/v1\.0\/dicoms\/studies\/images$/,
];

// A Structured Field string ("..."), as the header is defined; a bare token is taken too.
const KEY = /^"([\x20-\x21\x23-\x5B\x5D-\x7E]{1,255})"$|^([!#$%&'*+\-.^_`|~0-9A-Za-z]{1,255})$/;

type Entry =
  | { state: 'running'; owner: FastifyRequest }
  | { state: 'done'; status: number; payload: unknown; contentType: string | null };

declare module 'fastify' {
  interface FastifyRequest {
    /** The filing's key, when it carries one and is the first request under it. */
    idempotencyKey?: string;
    /** The first answer under its key, given again once the bearer has been checked. */
    firstAnswer?: Extract<Entry, { state: 'done' }>;
    /** Set by the filing route that stored what it received. */
    carriedOut?: boolean;
  }
}

/**
 * `Idempotency-Key` on the three filing routes (IETF httpapi draft): a request under the key
 * of one already carried out gets that first answer again and is not carried out; one that
 * comes while the first is still under way gets 409. Only a filing carried out (stored) spends
 * its key: one refused, failed by a fault or cut off may be sent again under it.
 */
export class IdempotentFilings {
  private entries = new Map<string, Entry>();
  /** How many requests got a first answer again, since the last reset. */
  replays = 0;

  reset(): void {
    this.entries.clear();
    this.replays = 0;
  }

  private keyOf(request: FastifyRequest): string | null | 'malformed' {
    if (request.method !== 'POST') return null;
    const path = request.url.split('?')[0] ?? '';
    if (!FILING_ROUTES.some((route) => route.test(path))) return null;
    const header = request.headers['idempotency-key'];
    if (header === undefined) return null;
    const match = typeof header === 'string' ? KEY.exec(header.trim()) : null;
    if (!match) return 'malformed';
    // The key is the client's per filing; the path keeps a media key apart from an archive key.
    return `${path} ${match[1] ?? match[2]}`;
  }

  /** An onRequest hook that runs before the faults: a slow first request is already under way. */
  arrival() {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
      const key = this.keyOf(request);
      if (key === null) return;
      if (key === 'malformed') {
        return reply.code(400).send({ status: 400, message: 'Idempotency-Key must be a quoted string' });
      }
      const entry = this.entries.get(key);
      if (entry?.state === 'running') {
        return reply
          .code(409)
          .send({ status: 409, message: 'a request under this Idempotency-Key is under way' });
      }
      if (entry?.state === 'done') {
        request.firstAnswer = entry;
        return;
      }
      this.entries.set(key, { state: 'running', owner: request });
      request.idempotencyKey = key;
      // Cut off before its answer was made (a dropped connection): nothing was carried out.
      reply.raw.once('close', () => {
        const now = this.entries.get(key);
        if (now?.state === 'running' && now.owner === request) this.entries.delete(key);
      });
    };
  }

  /** An onRequest hook after the bearer check: the first answer, to the staff member allowed it. */
  replay() {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
      const entry = request.firstAnswer;
      if (!entry) return;
      this.replays += 1;
      if (entry.contentType) reply.header('content-type', entry.contentType);
      return reply.code(entry.status).send(entry.payload);
    };
  }

  /** An onSend hook that runs before a fault can lose the answer: the filing was carried out all the same. */
  answer() {
    return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      const key = request.idempotencyKey;
      if (key === undefined) return payload;
      request.idempotencyKey = undefined;
      if (request.carriedOut) {
        const contentType = reply.getHeader('content-type');
        this.entries.set(key, {
          state: 'done',
          status: reply.statusCode,
          payload,
          contentType: typeof contentType === 'string' ? contentType : null,
        });
      } else {
        this.entries.delete(key);
      }
      return payload;
    };
  }
}
