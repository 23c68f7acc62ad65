/*
 * Checks the log timestamp and local date, using dates built from local parts so the time zone
 * does not matter.
 */
import { localDate, logTime } from './formats';

describe('log times', () => {
  // Midnight, hour 0, must be written as 12.
  it.each([
    [new Date(2026, 0, 5, 0, 7, 9), '2026-01-05 12:07:09'],
    [new Date(2026, 11, 22, 13, 30, 0), '2026-12-22 01:30:00'],
    [new Date(2026, 11, 22, 12, 0, 59), '2026-12-22 12:00:59'],
    [new Date(2026, 11, 22, 9, 45, 1), '2026-12-22 09:45:01'],
  ])('%s is written %s on the 12-hour clock', (date, expected) => {
    expect(logTime(date)).toBe(expected);
  });

  it('writes the local date', () => {
    expect(localDate(new Date(2026, 1, 3, 23, 59))).toBe('2026-02-03');
  });
});
