import type { FilePart } from '../platform/filePart';
import { appendFile, multipartHeaders } from '../platform/formFile';
import { settings as appSettings, type Settings } from './settings';

/** The three servers, by the name of the setting that holds each base address. */
export type Base = 'Teleconsult' | 'MainURL' | 'Account';

export type Method = 'GET' | 'POST' | 'PUT';

export type { FilePart };

export type MultipartPart = { name: string; value: string } | { name: string; file: FilePart };

export type RequestBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: readonly (readonly [string, string])[] }
  | { kind: 'multipart'; parts: readonly MultipartPart[] };

export interface RequestSpec {
  /** A server by its setting, or a full address (a picture taken from a record). */
  base: Base | { url: string };
  /** Appended to the base; begins with "/". Ignored for a full address. */
  path?: string;
  method: Method;
  /** Sent exactly as given, but for `Authorization` on the API server (see `createHttp`). */
  headers?: Readonly<Record<string, string>>;
  body?: RequestBody;
  /** Statuses handed back as results; default 200 to 299. */
  accept?: readonly [number, number];
  /** Defaults to the lookup time limit; uploads pass the longer one. */
  timeoutMs?: number;
  /**
   * When the whole lookup this request belongs to must be over (a time on the HTTP layer's
   * clock): the request ends as timed out then, or at once if that time has passed.
   */
  deadline?: number;
  /** The browser sends another origin's cookies only when asked (the account server's sign-out). */
  credentials?: 'include';
  /** Bytes of the body sent so far, of how many; asking for it sends the request by XMLHttpRequest. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/**
 * Why a request failed: no answer in time, no answer at all, a status outside the accepted
 * range, or a 2xx that is a web page (a captive portal, a proxy) and not the platform's answer.
 */
export type Problem = 'timeout' | 'cannot-connect' | 'rejected' | 'page';

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  /** A status and body when something answered, but not as the platform does; neither when nothing did. */
  | { ok: false; problem: Problem; status?: number; data?: unknown };

export type Http = (spec: RequestSpec) => Promise<HttpResult>;

/** A value placed in a path: one segment, percent-encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export function addressOf(
  spec: Pick<RequestSpec, 'base' | 'path'>,
  settings: Settings = appSettings,
): string {
  return typeof spec.base === 'string' ? settings[spec.base] + (spec.path ?? '') : spec.base.url;
}

/** Form url-encoding: blanks as "+", fields joined in the order given. */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

async function encodeBody(body: RequestBody | undefined): Promise<BodyInit | undefined> {
  if (!body) return undefined;
  switch (body.kind) {
    case 'json':
      return JSON.stringify(body.value);
    case 'form':
      return formEncode(body.fields);
    case 'multipart': {
      const form = new FormData();
      for (const part of body.parts) {
        if ('file' in part) await appendFile(form, part.name, part.file);
        else form.append(part.name, part.value);
      }
      return form;
    }
  }
}

export interface Body {
  /** The JSON value; the text itself when the body is not JSON; null when there is none. */
  data: unknown;
  /** A web page rather than data: an HTML page (a captive portal, a proxy's error page). */
  page: boolean;
}

/**
 * Reads a body by what it holds. Servers and proxies label answers carelessly, so the
 * label decides only what the text cannot: JSON is JSON whatever its label, an empty body
 * is no page (what it means is the request's own rule), and text that is not JSON is a
 * page when it starts with a tag or is labelled HTML.
 */
export function readBody(text: string, contentType: string | null): Body {
  if (text.trim() === '') return { data: null, page: false };
  try {
    return { data: JSON.parse(text.replace(/^\uFEFF/, '')) as unknown, page: false };
  } catch {
    return { data: text, page: text.trimStart().startsWith('<') || /html/i.test(contentType ?? '') };
  }
}

export interface HttpDependencies {
  fetch: typeof fetch;
  /** The clock that `deadline` is read on. */
  clock?: () => number;
  settings: Settings;
  /** Only XMLHttpRequest reports how much of a body has left, on Android and in the browser alike. */
  xhr?: () => XMLHttpRequest;
  /** The bearer text stored at this moment (`myToken`). */
  storedBearer?: () => Promise<string | null>;
}

type Answer = Pick<Response, 'status' | 'text'> & { headers: Pick<Headers, 'get'> };

interface SendInit {
  method: Method;
  headers: Record<string, string>;
  body: BodyInit | undefined;
  signal: AbortSignal;
  credentials?: 'include';
}

/** The same request as fetch would send, by XMLHttpRequest, reporting the upload's progress. */
function sendByXhr(
  xhr: XMLHttpRequest,
  url: string,
  init: SendInit,
  onProgress: (sent: number, total: number) => void,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    if (init.credentials === 'include') xhr.withCredentials = true;
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded, event.total);
    });
    xhr.addEventListener('load', () => {
      const text = xhr.responseText ?? '';
      resolve({
        status: xhr.status,
        text: () => Promise.resolve(text),
        headers: { get: (name) => xhr.getResponseHeader(name) },
      });
    });
    const failed = () => reject(new Error('request failed'));
    xhr.addEventListener('error', failed);
    xhr.addEventListener('abort', failed);
    xhr.addEventListener('timeout', failed);
    init.signal.addEventListener('abort', () => xhr.abort());
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/**
 * Every request to the API server carries the bearer text that is stored when it leaves,
 * whatever a caller was handed earlier: a token refresh replaces the stored one, and a
 * screen that kept its own copy would be refused for good. With nothing stored, none is sent.
 */
async function headersOf(
  spec: RequestSpec,
  storedBearer: HttpDependencies['storedBearer'],
): Promise<Record<string, string>> {
  const headers = { ...spec.headers };
  if (spec.base !== 'MainURL' || !storedBearer) return headers;
  const bearer = await storedBearer();
  if (bearer) headers.Authorization = bearer;
  else delete headers.Authorization;
  return headers;
}

/** Builds the one request function. It never throws. */
export function createHttp({
  fetch: send,
  settings,
  xhr,
  storedBearer,
  clock = Date.now,
}: HttpDependencies): Http {
  return async (spec) => {
    const [low, high] = spec.accept ?? [200, 299];
    let limit = spec.timeoutMs ?? settings.LOOKUP_TIMEOUT_MS;
    if (spec.deadline !== undefined) {
      const left = spec.deadline - clock();
      if (left <= 0) return { ok: false, problem: 'timeout' };
      limit = Math.min(limit, left);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    try {
      const headers = await headersOf(spec, storedBearer);
      const init: SendInit = {
        method: spec.method,
        headers: spec.body?.kind === 'multipart' ? multipartHeaders(headers) : headers,
        body: await encodeBody(spec.body),
        signal: controller.signal,
        ...(spec.credentials ? { credentials: spec.credentials } : {}),
      };
      const url = addressOf(spec, settings);
      const response =
        spec.onUploadProgress && xhr
          ? await sendByXhr(xhr(), url, init, spec.onUploadProgress)
          : await send(url, init);
      const { status } = response;
      const { data, page } = readBody(await response.text(), response.headers.get('content-type'));
      if (status < low || status > high) return { ok: false, problem: 'rejected', status, data };
      // Whatever a 2xx page says, the platform did not say it: nothing was done or found.
      if (page && status >= 200 && status <= 299) return { ok: false, problem: 'page', status, data };
      return { ok: true, status, data };
    } catch {
      return { ok: false, problem: timedOut ? 'timeout' : 'cannot-connect' };
    } finally {
      clearTimeout(timer);
    }
  };
}
