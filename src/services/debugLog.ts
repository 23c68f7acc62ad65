/* eslint-disable no-console -- the one place the app writes to the console */

/**
 * The debug log: development builds only. Callers pass labels and outcomes, never
 * tokens, codes, secrets or patient data; as a last guard, anything that looks like
 * a credential is masked before it is written.
 */
const CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

function mask(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(CREDENTIAL, '$1 ***') : value;
}

export const debugLogEnabled = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export function debugLog(...parts: unknown[]): void {
  if (!debugLogEnabled) return;
  console.log('[brivaro]', ...parts.map(mask));
}
