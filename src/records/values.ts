/** A JSON object (not an array, not null), read member by member. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Equality as the platform's answers need it: ids and codes come as numbers from one
 * service and as texts from another, so a number equals its decimal text (8 and "8");
 * texts compare exactly, letter case included. Nothing (absent, null) equals nothing,
 * not even itself: a record without an `eid` is bound to no device, and a visit without
 * a hospital matches no staff member's hospital.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  if ((typeof a === 'number' || typeof a === 'string') && typeof a === typeof b) return a === b;
  return false;
}

/** A server value shown as text: nothing shows as the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A day, month, hour or minute in two digits, as dates are written in texts and names. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');
