/**
 * Equality as the platform's answers need it: ids and codes come as numbers from one
 * service and as texts from another, so a number equals its decimal text (8 and "8").
 * Texts compare exactly, and an absent value (null or missing) equals only another
 * absent value.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  const absentA = a === null || a === undefined;
  const absentB = b === null || b === undefined;
  if (absentA || absentB) return absentA && absentB;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return a === b;
}
