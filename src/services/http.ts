import type { FilePart } from '../platform/filePart';
import { appendFile, multipartHeaders } from '../platform/formFile';
import { settings as appSettings, type Settings } from './settings';
import { localStore } from './store';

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
  /** The browser sends another origin's cookies only when asked (the account server's sign-out). */
  credentials?: 'include';
  /** Bytes of the body sent so far, of how many; asking for it sends the request by XMLHttpRequest. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export type Problem = 'timeout' | 'cannot-connect' | 'rejected';

export type HttpResult =
  /** `page`: the answer is an HTML page (a captive portal, a proxy's error page), not the server's data. */
  | { ok: true; status: number; data: unknown; page?: true }
  /** A status and body when the server answered outside the accepted range; neither when it never answered. */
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

/** A body that is not JSON (an HTML error page, nothing at all) reads as its text, or null when empty. */
function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isPage(response: Answer, text: string): boolean {
  return /html/i.test(response.headers.get('content-type') ?? '') || text.trimStart().startsWith('<');
}

export interface HttpDependencies {
  fetch: typeof fetch;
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
export function createHttp({ fetch: send, settings, xhr, storedBearer }: HttpDependencies): Http {
  return async (spec) => {
    const [low, high] = spec.accept ?? [200, 299];
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, spec.timeoutMs ?? settings.LOOKUP_TIMEOUT_MS);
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
      const text = await response.text();
      const data = decode(text);
      if (response.status >= low && response.status <= high)
        return { ok: true, status: response.status, data, ...(isPage(response, text) ? { page: true } : {}) };
      return { ok: false, problem: 'rejected', status: response.status, data };
    } catch {
      return { ok: false, problem: timedOut ? 'timeout' : 'cannot-connect' };
    } finally {
      clearTimeout(timer);
    }
  };
}

export const request: Http = createHttp({
  fetch: (...args) => fetch(...args),
  settings: appSettings,
  xhr: () => new XMLHttpRequest(),
  storedBearer: () => localStore.get('myToken'),
});
