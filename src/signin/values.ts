/** A JSON object (not an array, not null), read member by member. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How the equipment list's members are compared: the server sends type numbers, hospital
 * codes and device ids sometimes as numbers and sometimes as their text, so a number and
 * its decimal text are equal; texts compare exactly, letter case included. Nothing (absent,
 * null) equals nothing, not even itself: a record without an `eid` is bound to no device.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}
