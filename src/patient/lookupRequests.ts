import { localDate } from '../services/formats';
import { pathSegment, type RequestSpec } from '../services/http';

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

export const lookupHeaders = (bearer: string) => ({ accept: 'application/json', Authorization: bearer });

/** A GET to the API server with the lookups' headers. */
export const lookupGet = (path: string, bearer: string, accept?: readonly [number, number]): RequestSpec => ({
  base: 'MainURL',
  path,
  method: 'GET',
  headers: lookupHeaders(bearer),
  ...(accept ? { accept } : {}),
});

/** The answer as a list, or null when it is not one. */
export const asList = (data: unknown): readonly unknown[] | null => (Array.isArray(data) ? data : null);
