/** What a typed search is taken to be. The numbers are the ones the results screen is handed. */
export const SEARCH_KIND = { idcard: 1, mobile: 2, visit: 3, name: 4 } as const;

export type SearchKind = keyof typeof SEARCH_KIND;

const LOG_LINE: Record<SearchKind, string> = {
  idcard: 'SEARCH BY ID',
  mobile: 'SEARCH BY MOBILE',
  visit: 'SEARCH BY VN',
  name: 'SEARCH BY NAME',
};

export const searchLogLine = (kind: SearchKind): string => LOG_LINE[kind];

// ASCII digits only: Thai digits and other scripts' digits make a name search.
const DIGITS = /^[0-9]+$/;

/** The field's text without white space at both ends. */
export const searchQuery = (typed: string | undefined): string => (typed ?? '').trim();

/** Classifies a trimmed query by the first rule that holds. */
export function classifyQuery(query: string): SearchKind {
  if (!DIGITS.test(query)) return 'name';
  if (query.length === 13) return 'idcard';
  if (query.length === 10 && query.startsWith('0')) return 'mobile';
  return 'visit';
}

/**
 * Said in place of a search that is not sent: an empty query or a one-letter name would
 * list a crowd of the hospital's patients to whoever pressed the button. It says how the
 * rule below counts, since "สุ" and "ก่" are two keystrokes each but one letter with its mark.
 */
export const SEARCH_HINT =
  'พิมพ์ชื่ออย่างน้อย 2 ตัวอักษร ไม่นับสระและวรรณยุกต์ที่อยู่บนหรือล่างตัวอักษร หรือเลขบัตรประชาชน เบอร์มือถือ หรือ VN';

/** Letters of a name: a Thai vowel or tone mark, or another combining mark, rides on its letter. */
const RIDING_MARKS = /[̀-ͯัิ-ฺ็-๎​-‍︀-️]/g;
const MIN_NAME_LETTERS = 2;

/** Whether a trimmed query may be sent: anything of digits may, a name needs two letters. */
export function isSendable(query: string): boolean {
  if (query === '') return false;
  if (classifyQuery(query) !== 'name') return true;
  return [...query.replace(RIDING_MARKS, '')].length >= MIN_NAME_LETTERS;
}

/**
 * Percent-encodes the query as a URI component: everything but A–Z, a–z, 0–9 and
 * - _ . ! ~ * ' ( ) becomes the escapes of its UTF-8 bytes. A lone half of a surrogate
 * pair (pasted text can hold one) is sent as U+FFFD instead of failing the search.
 */
export function encodeQuery(query: string): string {
  return encodeURIComponent(wellFormed(query));
}

function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    const next = value.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += value[i]! + value[i + 1]!;
      i++;
    } else if (unit >= 0xd800 && unit <= 0xdfff) out += '\uFFFD';
    else out += value[i]!;
  }
  return out;
}
