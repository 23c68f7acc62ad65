import type { AppDeps } from '../services/deps';
import { localDate } from '../services/formats';
import { pathSegment, type RequestSpec } from '../services/http';

/** What a patient lookup (a scan, a search, a page of results) needs, up to choosing the patient. */
export type LookupDeps = Pick<
  AppDeps,
  | 'store'
  | 'http'
  | 'dialogs'
  | 'navigate'
  | 'network'
  | 'now'
  | 'settings'
  | 'refreshToken'
  | 'bearer'
  | 'patientChoice'
>;

/** The person and visit services' paths. Values typed by the user arrive already encoded. */
export const LOOKUP_PATHS = {
  byVisit: (visitNumber: string) => `/personapi/v1.1/persons/visits/${visitNumber}`,
  byIdcard: (idcard: string) => `/personapi/v1.1/persons/idcard/${idcard}`,
  byMobile: (mobile: string) => `/personapi/v1.1/persons/mobile/${mobile}`,
  byName: (offset: number, query: string) => `/personapi/v1.1/persons?limit=50&offset=${offset}&q=${query}`,
  visitsToday: (hn: string | number, today: Date) =>
    `/healthapi/v2/visits/persons/${pathSegment(hn)}?begin=${localDate(today)}`,
};

/** The name search reads persons 50 at a time. */
export const NAME_PAGE_SIZE = 50;

/** The part of a list answer that is read, and how many persons it left out. */
export interface PageOfPersons {
  persons: readonly unknown[];
  leftOut: number;
}

/**
 * A list answer holds at most a page: each person read costs a visits request under the
 * overlay, so a server that answers with thousands must not hold the staff member for
 * minutes. The first ones are read, in the server's order; the rest are only counted.
 */
export function pageOfPersons(list: readonly unknown[]): PageOfPersons {
  return list.length <= NAME_PAGE_SIZE
    ? { persons: list, leftOut: 0 }
    : { persons: list.slice(0, NAME_PAGE_SIZE), leftOut: list.length - NAME_PAGE_SIZE };
}

export const lookupHeaders = (bearer: string) => ({ accept: 'application/json', Authorization: bearer });

/** A GET to the API server with the lookups' headers. */
export const lookupGet = (
  path: string,
  bearer: string,
  extra: Pick<RequestSpec, 'accept' | 'deadline'> = {},
): RequestSpec => ({
  base: 'MainURL',
  path,
  method: 'GET',
  headers: lookupHeaders(bearer),
  ...extra,
});

/**
 * When a lookup started now must be over. Its requests share the one time limit: a lookup
 * of several requests, each within its own, could otherwise hold the staff member for minutes.
 */
export const lookupDeadline = (deps: Pick<AppDeps, 'now' | 'settings'>): number =>
  deps.now().getTime() + deps.settings.LOOKUP_TIMEOUT_MS;

/** The answer as a list, or null when it is not one. */
export const asList = (data: unknown): readonly unknown[] | null => (Array.isArray(data) ? data : null);
