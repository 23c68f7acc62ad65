import type { FastifyReply, FastifyRequest } from 'fastify';

export type ServerName = 'consult' | 'api' | 'account';
export const SERVER_NAMES: readonly ServerName[] = ['consult', 'api', 'account'];

export interface FaultSpec {
  /**
   * The route: its pattern as the server declares it ("/personapi/v1.1/persons/visits/:vn"),
   * a request path ("/personapi/v1.1/persons/visits/51000101"), or a path prefix ending in "*".
   */
  route: string;
  method?: string;
  server?: ServerName;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** JSON body for `status`; a small default one otherwise. */
  body?: unknown;
  /**
   * A body sent as it is, with `contentType` (text/html by default), in place of `body`:
   * a captive portal's or a proxy's page answering for the platform.
   */
  page?: string;
  /**
   * The label of `page` or `body`; without `status`, the label the real answer goes out
   * under (a JSON answer labelled "text/html", as some servers and proxies do).
   */
  contentType?: string;
  /**
   * Handle the request as usual, then lengthen its list answer to this many entries with
   * made-up persons that have no visits: an answer far longer than the page asked for.
   */
  padTo?: number;
  /** Wait this long first (then answer `status`, drop, or handle the request as usual). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to. */
  count?: number;
  /**
   * The sign-in page only: a valid authorization request is answered by a redirect to the
   * client with this OAuth error (`access_denied`, `temporarily_unavailable`, ...) and no code,
   * as an account server does that turns the request down.
   */
  redirectError?: string;
  /**
   * The sign-in page only: a held sign-in answers at once, whatever `prompt` and `max_age`
   * ask, as a plain OAuth 2.0 server that knows neither does.
   */
  ignoreFreshSignIn?: boolean;
}

export const AUTHORIZE_ROUTE = '/main/oauth/authorize';
// RFC 6749 section 4.1.2.1: an error code is printable ASCII without quote or backslash.
const ERROR_CODE = /^[\x20-\x21\x23-\x5B\x5D-\x7E]+$/;

export interface ActiveFault extends FaultSpec {
  id: number;
  remaining: number;
  applied: number;
}

/** What a captive portal or a proxy puts in front of the platform. */
export const FAULT_PAGE =
  '<!doctype html><html><head><title>Network notice</title></head><body><h1>Please sign in to the network</h1></body></html>';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const MAX_PAD = 100_000;

/** A made-up person of a lengthened list: nobody the platform has visits for. */
export function fillerPerson(index: number) {
  const n = String(index).padStart(6, '0');
  return {
    hn: `FILL${n}`,
    idcard: `9${n.padStart(12, '0')}`,
    thai_titlename: 'นาย',
    thai_firstname: 'เติม',
    thai_lastname: `ลำดับ${n}`,
    eng_titlename: 'Mr.',
    eng_firstname: 'Filler',
    eng_lastname: `No${n}`,
    birthdate: '1990-01-01',
    age: { year: 30, month: 0, day: 0 },
    mobile: '',
    profile_picture: null,
    uuid: `filler-${n}`,
    sex: 'MALE',
  };
}

/** A JSON list answer lengthened to `length` entries, its own entries first and in order. */
export function padList(list: readonly unknown[], length: number): unknown[] {
  const padded = [...list];
  for (let index = padded.length; index < length; index++) padded.push(fillerPerson(index + 1));
  return padded;
}

export class FaultError extends Error {}

export function checkFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null) throw new FaultError('a fault is a JSON object');
  const f = input as Record<string, unknown>;
  if (typeof f.route !== 'string' || !f.route.startsWith('/')) throw new FaultError('route must be a path');
  if (f.method !== undefined && typeof f.method !== 'string') throw new FaultError('method must be a text');
  if (f.server !== undefined && !SERVER_NAMES.includes(f.server as ServerName)) {
    throw new FaultError(`server must be one of ${SERVER_NAMES.join(', ')}`);
  }
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  ) {
    throw new FaultError('status must be an HTTP status');
  }
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 600_000)) {
    throw new FaultError('delayMs must be 0 to 600000');
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') throw new FaultError('drop must be true or false');
  if (f.count !== undefined && !(Number.isInteger(f.count) && (f.count as number) > 0)) {
    throw new FaultError('count must be a positive whole number');
  }
  if (
    f.padTo !== undefined &&
    !(Number.isInteger(f.padTo) && (f.padTo as number) >= 1 && (f.padTo as number) <= MAX_PAD)
  ) {
    throw new FaultError(`padTo must be a whole number from 1 to ${MAX_PAD}`);
  }
  if (f.padTo !== undefined && (f.status !== undefined || f.drop)) {
    throw new FaultError('padTo lengthens the real answer: no status or drop with it');
  }
  if (f.ignoreFreshSignIn !== undefined) {
    if (f.ignoreFreshSignIn !== true) throw new FaultError('ignoreFreshSignIn must be true');
    if (f.route !== AUTHORIZE_ROUTE)
      throw new FaultError(`ignoreFreshSignIn applies to ${AUTHORIZE_ROUTE} only`);
    if (f.status !== undefined || f.drop || f.redirectError !== undefined)
      throw new FaultError('ignoreFreshSignIn excludes status, drop and redirectError');
  }
  if (f.redirectError !== undefined) {
    if (typeof f.redirectError !== 'string' || !ERROR_CODE.test(f.redirectError)) {
      throw new FaultError('redirectError must be an OAuth error code');
    }
    if (f.route !== AUTHORIZE_ROUTE) throw new FaultError(`redirectError applies to ${AUTHORIZE_ROUTE} only`);
    if (f.status !== undefined || f.drop) throw new FaultError('redirectError excludes status and drop');
  } else if (
    f.status === undefined &&
    !f.drop &&
    f.delayMs === undefined &&
    f.padTo === undefined &&
    f.ignoreFreshSignIn === undefined &&
    f.contentType === undefined
  ) {
    throw new FaultError('a fault needs status, delayMs, drop, padTo, contentType or redirectError');
  }
  if (f.status !== undefined && f.drop) throw new FaultError('status and drop exclude each other');
  if (f.page !== undefined && typeof f.page !== 'string') throw new FaultError('page must be a text');
  if (f.contentType !== undefined && typeof f.contentType !== 'string') {
    throw new FaultError('contentType must be a text');
  }
  if (f.page !== undefined && f.status === undefined) throw new FaultError('page needs a status');
  if (f.contentType !== undefined && f.drop) throw new FaultError('contentType and drop exclude each other');
  if (f.page !== undefined && f.body !== undefined) throw new FaultError('page and body exclude each other');
  const spec: FaultSpec = { route: f.route };
  if (f.method !== undefined) spec.method = (f.method as string).toUpperCase();
  if (f.server !== undefined) spec.server = f.server as ServerName;
  if (f.status !== undefined) spec.status = f.status as number;
  if (f.body !== undefined) spec.body = f.body;
  if (f.delayMs !== undefined) spec.delayMs = f.delayMs as number;
  if (f.drop) spec.drop = true;
  if (f.count !== undefined) spec.count = f.count as number;
  if (f.page !== undefined) spec.page = f.page as string;
  if (f.contentType !== undefined) spec.contentType = f.contentType as string;
  if (f.padTo !== undefined) spec.padTo = f.padTo as number;
  if (f.redirectError !== undefined) spec.redirectError = f.redirectError as string;
  if (f.ignoreFreshSignIn) spec.ignoreFreshSignIn = true;
  return spec;
}

/**
 * Parses the start script's form, "[METHOD ]ROUTE=ACTION[xCOUNT]", where ACTION is a status,
 * a status followed by "page" (an HTML page with that status), "slow" followed by
 * milliseconds, "drop", or "error:" and an OAuth error code (the sign-in page's redirect):
 * "/pacproxy/v1.0/dicoms/studies/images=500x2", "/main/logout=200page",
 * "/main/oauth/authorize=error:access_denied".
 */
export function parseFaultOption(text: string): FaultSpec {
  const at = text.lastIndexOf('=');
  if (at < 0) throw new FaultError(`fault "${text}": expected ROUTE=ACTION`);
  let target = text.slice(0, at).trim();
  const action = text.slice(at + 1).trim();
  const spec: Record<string, unknown> = {};
  const methodMatch = /^([A-Za-z]+)\s+(\/.*)$/.exec(target);
  if (methodMatch) {
    spec.method = methodMatch[1];
    target = methodMatch[2] ?? target;
  }
  spec.route = target;
  const m = /^(?:(\d{3})(page)?|slow(\d+)|(drop)|error:([^x\s]+))(?:x(\d+))?$/.exec(action);
  if (!m) {
    throw new FaultError(
      `fault "${text}": ACTION is a status, STATUSpage, slowMS, drop or error:CODE, with an optional xCOUNT`,
    );
  }
  if (m[1]) spec.status = Number(m[1]);
  if (m[2]) spec.page = FAULT_PAGE;
  if (m[3]) spec.delayMs = Number(m[3]);
  if (m[4]) spec.drop = true;
  if (m[5]) spec.redirectError = m[5];
  if (m[6]) spec.count = Number(m[6]);
  return checkFaultSpec(spec);
}

export class FaultSwitch {
  private faults: ActiveFault[] = [];
  private nextId = 1;
  /** Requests handled as usual whose answer a fault changes as it leaves: lengthened, relabelled. */
  private changed = new WeakMap<FastifyRequest, Pick<FaultSpec, 'padTo' | 'contentType'>>();

  add(spec: FaultSpec): ActiveFault {
    const fault: ActiveFault = { ...spec, id: this.nextId++, remaining: spec.count ?? 1, applied: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * Takes one use of the first fault that matches, if any: of the answers the hook gives, or
   * with `redirects`, of the sign-in page's error redirects, which only its route can give.
   */
  take(
    server: ServerName,
    method: string,
    pattern: string | undefined,
    path: string,
    redirects = false,
  ): ActiveFault | null {
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        (f.redirectError !== undefined || f.ignoreFreshSignIn === true) === redirects &&
        (f.server === undefined || f.server === server) &&
        (f.method === undefined || f.method === method) &&
        (f.route === pattern ||
          f.route === path ||
          (f.route.endsWith('*') && path.startsWith(f.route.slice(0, -1)))),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    fault.applied += 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  /** An onRequest hook for one server. Preflight requests pass untouched. */
  hook(server: ServerName) {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
      if (request.method === 'OPTIONS') return;
      const path = request.url.split('?')[0] ?? request.url;
      if (path.startsWith('/__')) return;
      const fault = this.take(server, request.method, request.routeOptions.url, path);
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.status === undefined && (fault.padTo !== undefined || fault.contentType !== undefined)) {
        this.changed.set(request, { padTo: fault.padTo, contentType: fault.contentType });
        return;
      }
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.status !== undefined && (fault.page !== undefined || fault.contentType !== undefined)) {
        return reply
          .code(fault.status)
          .header('content-type', fault.contentType ?? 'text/html; charset=utf-8')
          .send(fault.page ?? (fault.body === undefined ? '' : JSON.stringify(fault.body)));
      }
      if (fault.status !== undefined) {
        return reply
          .code(fault.status)
          .send(fault.body ?? { status: fault.status, message: 'sandbox fault', fault: fault.id });
      }
    };
  }

  /** An onSend hook for one server: changes the real answers that a fault took as they leave. */
  answerChanges() {
    return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      const change = this.changed.get(request);
      if (!change) return payload;
      this.changed.delete(request);
      if (change.contentType !== undefined) reply.header('content-type', change.contentType);
      if (change.padTo === undefined || typeof payload !== 'string') return payload;
      let answer: unknown;
      try {
        answer = JSON.parse(payload);
      } catch {
        return payload;
      }
      return Array.isArray(answer) ? JSON.stringify(padList(answer, change.padTo)) : payload;
    };
  }
}
