/*
 * Pins how a list answer is cut to one page: the first 50 persons are read in the order given, and
 * the rest are merely counted. The table walks the limit from both sides, with 49, 50 and 51
 * persons, and adds an empty and a huge answer.
 */
import { pageOfPersons } from './lookupRequests';

/**
 * Numbering starts at 1, so the last person read from a long answer is H50.
 */
const persons = (count: number) => Array.from({ length: count }, (_, index) => ({ hn: `H${index + 1}` }));

describe('a list answer holds at most a page', () => {
  it.each([
    [0, 0, undefined, undefined, 0],
    [1, 1, 'H1', 'H1', 0],
    [49, 49, 'H1', 'H49', 0],
    [50, 50, 'H1', 'H50', 0],
    [51, 50, 'H1', 'H50', 1],
    [20_000, 50, 'H1', 'H50', 19_950],
  ])('of %i persons it reads %i, from %s to %s, and leaves %i out', (length, read, first, last, leftOut) => {
    const page = pageOfPersons(persons(length));
    const hns = page.persons.map((person) => (person as { hn: string }).hn);
    expect([hns.length, hns[0], hns.at(-1), page.leftOut]).toEqual([read, first, last, leftOut]);
  });

  it('keeps the order of the answer', () => {
    const shuffled = [{ hn: 'C' }, { hn: 'A' }, { hn: 'B' }, ...persons(60)];
    expect(pageOfPersons(shuffled).persons.slice(0, 4)).toEqual([
      { hn: 'C' },
      { hn: 'A' },
      { hn: 'B' },
      { hn: 'H1' },
    ]);
  });
});
