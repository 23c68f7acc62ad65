/*
 * Checks the line naming the patient and visit against written-out texts, from a whole record down
 * to nothing stored.
 */
import { patientLineText } from './patientLineText';

describe('the patient line', () => {
  // Values are trimmed before they are judged, so the blank name and empty HN of the last row
  // count as missing. A visit number alone still gives a line.
  it.each([
    [
      'a whole record and visit',
      { thai_titlename: 'นาง', thai_firstname: 'สมศรี', thai_lastname: 'ใจดี', hn: '0012345' },
      '51000101',
      'นางสมศรี ใจดี · HN 0012345 · VN 51000101',
    ],
    [
      'no title, a numeric HN',
      { thai_titlename: null, thai_firstname: 'ด.ช.ต้น', thai_lastname: 'สุขใจ', hn: 42 },
      '51000109',
      'ด.ช.ต้น สุขใจ · HN 42 · VN 51000109',
    ],
    ['no visit number', { thai_firstname: 'สมชาย', hn: 'H1' }, null, 'สมชาย · HN H1 · VN -'],
    ['a visit without a record', null, '51000101', 'HN - · VN 51000101'],
    ['nothing stored', null, null, 'ยังไม่ได้เลือกผู้ป่วย'],
    ['only blanks', { thai_firstname: ' ', hn: '' }, '', 'ยังไม่ได้เลือกผู้ป่วย'],
  ])('%s', (_label, record, visitNumber, expected) => {
    expect(patientLineText(record, visitNumber)).toBe(expected);
  });
});
