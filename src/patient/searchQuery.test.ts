/*
 * Checks the three decisions taken on typed text before any request: its kind, whether it may be
 * sent, and its encoded form. Classification and sendability take the text trimmed by searchQuery,
 * as runSearch does.
 */
import { classifyQuery, encodeQuery, isSendable, searchQuery } from './searchQuery';

describe('search query', () => {
  it.each([
    ['1100700000011', 'idcard'],
    ['  1100700000011 ', 'idcard'],
    ['0812345678', 'mobile'],
    ['\t0812345678\n', 'mobile'],
    ['1812345678', 'visit'],
    ['081234567', 'visit'],
    ['08123456789', 'visit'],
    ['081234567890', 'visit'],
    ['08123456789012', 'visit'],
    ['1', 'visit'],
    ['0', 'visit'],
    ['1-1007-00000-01-1', 'name'],
    ['081 234 5678', 'name'],
    ['081234567a', 'name'],
    ['๑๑๐๐๗๐๐๐๐๐๐๑๑', 'name'],
    ['สมชาย', 'name'],
    ['', 'name'],
    ['   ', 'name'],
    [undefined, 'name'],
  ])('%j is a %s search', (typed, kind) => {
    expect(classifyQuery(searchQuery(typed))).toBe(kind);
  });

  it.each([
    ['สมชาย ใจดี', '%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a b', 'a%20b'],
    ['a&offset=9#x', 'a%26offset%3D9%23x'],
    ['50%/+?', '50%25%2F%2B%3F'],
    ['😀', '%F0%9F%98%80'],
    ['\uD83D', '%EF%BF%BD'],
    ['a\uDE00b', 'a%EF%BF%BDb'],
    ['', ''],
  ])('%j is sent as %s', (query, encoded) => {
    expect(encodeQuery(query)).toBe(encoded);
  });

  // Letters are counted by code point after riding marks are removed: 'กี้' drops from three to
  // one, and '😀' is one despite its two UTF-16 units.
  it.each([
    ['', false],
    ['   ', false],
    ['ส', false],
    ['ก่', false], // one letter with its tone mark
    ['กี้', false],
    ['-', false],
    ['a', false],
    ['😀', false],
    ['สม', true],
    ['ab', true],
    ['สุข', true],
    ['1', true], // a visit number, looked up as a whole
    ['0812345678', true],
  ])('%j may be sent: %s', (typed, sendable) => {
    expect(isSendable(searchQuery(typed))).toBe(sendable);
  });
});
