/** Reading server answers, which stay `unknown` until a member is taken from them. */

export type Fields = Readonly<Record<string, unknown>>;

/** The answer as an object of members, or null when it is not one (a list, a text, nothing). */
export function asFields(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** A member along a chain of objects; undefined as soon as a link is missing. */
export function pick(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const name of path) {
    const fields = asFields(current);
    if (!fields) return undefined;
    current = fields[name];
  }
  return current;
}

export const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A value that can stand in a path or a text: a text or a finite number. */
export function isScalar(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}
