import { asFields, isScalar, pick } from '../records/answers';
import { looseEqual } from '../records/values';

/** The case type of a dermatology consultation: the only visits photos are filed against. */
export const DERMA_CASE_ID = 8;

/** Which visit date orders today's visits: the lookups by visit number or ID card use the registration time. */
export type VisitSortKey = 'register_date' | 'visit_date';

export interface VisitChoice {
  /** Today's visits, greatest sort value first. */
  orderVN: unknown[];
  /** The chosen visit number, as the server sent it; null when no visit matches. */
  VNonRef: string | number | null;
}

// Absent values sort below every value, numbers below texts; within a type, as they come.
function rank(value: unknown): number {
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  return 0;
}

function compare(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** Greatest first; visits with equal values keep the server's order. */
export function orderVisits(visits: readonly unknown[], sortKey: VisitSortKey): unknown[] {
  return visits
    .map((visit, index) => ({ visit, index, key: pick(visit, sortKey) }))
    .sort((x, y) => compare(y.key, x.key) || x.index - y.index)
    .map(({ visit }) => visit);
}

/**
 * A visit of this hospital with a dermatology case. A visit without a hospital code,
 * a list of cases or a visit number cannot be filed against, so it never matches,
 * also when the staff member's own code is unknown.
 */
function matches(visit: unknown, staffRefcode: unknown): boolean {
  const refcode = pick(visit, 'hospital', 'refcode');
  const cases = pick(visit, 'cases');
  const vn = pick(visit, 'vn');
  if (!isScalar(refcode) || !Array.isArray(cases) || !isScalar(vn) || vn === '') return false;
  return cases.some(
    (item) =>
      asFields(item) !== null &&
      looseEqual(pick(item, 'case', 'id'), DERMA_CASE_ID) &&
      looseEqual(refcode, staffRefcode),
  );
}

/**
 * Chooses today's visit to file photos against. Every matching visit replaces the one
 * before, so among several the last in order wins: the one with the smallest sort value.
 */
export function chooseVisit(
  visits: readonly unknown[],
  sortKey: VisitSortKey,
  staffRefcode: unknown,
): VisitChoice {
  const orderVN = orderVisits(visits, sortKey);
  let VNonRef: string | number | null = null;
  for (const visit of orderVN) {
    if (matches(visit, staffRefcode)) VNonRef = pick(visit, 'vn') as string | number;
  }
  return { orderVN, VNonRef };
}

/** The visit number as the store keeps it: a number in decimal digits, a text unchanged. */
export const visitNumberText = (vn: string | number): string => String(vn);
