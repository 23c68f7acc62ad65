/**
 * Small number helpers: median sorts a copy and averages the middle pair, ratio formats text,
 * round keeps three decimals.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ratio = (value: number) => `${value.toFixed(2)}×`;

export const round = (value: number, digits = 3) => Math.round(value * 10 ** digits) / 10 ** digits;
