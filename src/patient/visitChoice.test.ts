/*
 * Checks which visit `chooseVisit` picks for a staff member's hospital and how `orderVisits`
 * sorts. A visit matches when its hospital has the staff refcode, one of its cases has id 8 and it
 * carries a number. Among matches the smallest sort value wins, which agrees with taking the last
 * match in the greatest-first order.
 */
import { visit } from '../testing/lookupFixtures';
import { chooseVisit, orderVisits } from './visitChoice';

describe('visit choice', () => {
  // Both times are written in the same full form, so comparing them as text gives their order in
  // time.
  const early = '2026-12-22T08:00:00';
  const late = '2026-12-22T10:30:00';

  // A plain `visit` from the fixtures matches, so most rows change one thing and show whether the
  // match survives it.
  it.each([
    ['one matching visit', [visit('V1')], 'V1'],
    [
      'two matches: the smaller sort value (the earlier registration) wins',
      [visit('EARLY', { register_date: early }), visit('LATE', { register_date: late })],
      'EARLY',
    ],
    [
      'the same, sent in the other order',
      [visit('LATE', { register_date: late }), visit('EARLY', { register_date: early })],
      'EARLY',
    ],
    [
      'two matches with equal values: the later in the answer wins',
      [visit('FIRST'), visit('SECOND')],
      'SECOND',
    ],
    ['a case id sent as text "8" matches', [visit('V1', { cases: [{ case: { id: '8' } }] })], 'V1'],
    ['a refcode sent as a number matches', [visit('V1', { hospital: { refcode: 10670 } })], 'V1'],
    ['another hospital does not match', [visit('V1', { hospital: { refcode: '99999' } })], null],
    ['no dermatology case does not match', [visit('V1', { cases: [{ case: { id: 3 } }] })], null],
    [
      'a later case of type 8 in the visit matches',
      [visit('V1', { cases: [{ case: { id: 3 } }, {}, null, { case: { id: 8 } }] })],
      'V1',
    ],
    ['a visit without hospital does not match', [visit('V1', { hospital: undefined })], null],
    ['a hospital without refcode does not match', [visit('V1', { hospital: {} })], null],
    ['a visit without cases does not match', [visit('V1', { cases: undefined })], null],
    ['cases that are not a list do not match', [visit('V1', { cases: { case: { id: 8 } } })], null],
    ['a visit without a number does not match', [visit(undefined), visit('')], null],
    ['a number visit number is kept as a number', [visit(12345)], 12345],
    [
      'a non-matching visit between matches does not clear the choice',
      [visit('A', { register_date: late }), visit('B', { register_date: early, cases: [] })],
      'A',
    ],
    ['no visits at all', [], null],
    ['elements that are not visits are passed over', [null, 'x', 7, visit('V1')], 'V1'],
  ])('%s', (_name, visits, expected) => {
    // `toBe` does not convert types, so the number 12345 must not come back as text.
    expect(chooseVisit(visits, 'register_date', '10670').VNonRef).toBe(expected);
  });

  it('sorts the list variant by visit date, not registration', () => {
    const visits = [
      visit('A', { visit_date: '2026-12-22T09:00:00', register_date: '2026-12-22T07:00:00' }),
      visit('B', { visit_date: '2026-12-22T08:00:00', register_date: '2026-12-22T11:00:00' }),
    ];
    // By visit date B is earlier, 08:00 against 09:00; by registration A is, 07:00 against 11:00.
    expect(chooseVisit(visits, 'visit_date', '10670').VNonRef).toBe('B');
    expect(chooseVisit(visits, 'register_date', '10670').VNonRef).toBe('A');
  });

  it('orders greatest first, numbers by value, stable for equal values, absent values last', () => {
    const order = orderVisits(
      [
        { vn: 'n2', register_date: 2 },
        { vn: 'none' },
        { vn: 'n10', register_date: 10 },
        { vn: 'a', register_date: '2026-01-01' },
        { vn: 'b', register_date: '2026-01-01' },
      ],
      'register_date',
    ).map((v) => (v as { vn: string }).vn);
    // Compared as text, "2" would come before "10" in this order; by value 10 comes first. The
    // equal dates keep the order they were sent in, a before b.
    expect(order).toEqual(['a', 'b', 'n10', 'n2', 'none']);
  });

  // A missing staff refcode must not equal a visit's null one, or an unreadable profile would
  // match visits that name no hospital code.
  it('matches nothing without a staff refcode', () => {
    expect(
      chooseVisit([visit('V1'), visit('V2', { hospital: { refcode: null } })], 'register_date', undefined)
        .VNonRef,
    ).toBeNull();
  });
});
