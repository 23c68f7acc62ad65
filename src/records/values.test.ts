/*
 * Pins `looseEqual` pair by pair: numbers match their decimal text, and null or undefined match
 * nothing.
 */
import { looseEqual } from './values';

describe('loose comparison', () => {
  // '13.0' and '08' fail because the number's text must match exactly.
  it.each([
    [13, '13', true],
    ['13', 13, true],
    [13, 13, true],
    ['10670', 10670, true],
    ['H01', 'H01', true],
    ['h01', 'H01', false],
    ['13.0', 13, false],
    [8, '08', false],
    [' 13', 13, false],
    [0, '', false],
    [null, null, false],
    [null, undefined, false],
    [undefined, undefined, false],
    [undefined, 'x', false],
    [null, 0, false],
    [true, 'true', false],
    [1, true, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected);
  });
});
