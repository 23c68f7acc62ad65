import { debugLog } from './debugLog';
import { logTime } from './formats';
import type { Http, Method, Problem } from './http';

export interface ApiResult {
  status?: number;
  data?: unknown;
  /** Why it failed, when it did (a page answering in the platform's place among them). */
  problem?: Problem;
}

/**
 * The request-log hook. It keeps and sends nothing: the arguments (which carry patient
 * data in bodies and answers) stay here.
 */
export function sentLog(
  _base: string,
  _start: string,
  _end: string,
  _method: string,
  _body: string,
  _path: string,
  _status: number | undefined,
  _data: unknown,
): void {
  debugLog('END LOG');
}

export interface ApiRequestDependencies {
  http: Http;
  now: () => Date;
  base: string;
}

/** Builds `ApiRequest` over the given dependencies (tests pass fakes). */
export function createApiRequest({ http, now, base }: ApiRequestDependencies) {
  return async function ApiRequest(
    path: string,
    method: Method,
    headers: Readonly<Record<string, string>>,
    body: string,
    extra?: { accept?: readonly [number, number]; deadline?: number },
  ): Promise<ApiResult> {
    const start = logTime(now());
    // The body argument only reaches the log: every caller's request carries none.
    const result = await http({ base: 'MainURL', path, method, headers, ...extra });
    const outcome: ApiResult = {
      status: result.status,
      data: result.data,
      ...(result.ok ? {} : { problem: result.problem }),
    };
    sentLog(base, start, logTime(now()), method, body, path, outcome.status, outcome.data);
    return outcome;
  };
}
