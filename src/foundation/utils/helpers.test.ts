/*
 * Pins the small helpers for records, group colours, text positions and the time zone. Positions
 * and occurrence numbers in these cases count from 1, unlike the indexes of the language, and
 * absence is -1 or an empty list.
 */
import {
  allIndexesOf,
  checkAllKeysTrue,
  findNthOccurrence,
  getDeviceTimezone,
  getGroupChatColor,
  replaceNthOcurrence,
} from './helpers';

describe('checkAllKeysTrue', () => {
  // Values are judged by truthiness, so "x", 1 and {} pass while 0, "" and null fail. An empty
  // record passes.
  it.each([
    [{}, true],
    [{ a: true, b: 'x', c: 1, d: {} }, true],
    [{ a: true, b: false }, false],
    [{ a: 0 }, false],
    [{ a: '' }, false],
    [{ a: null }, false],
    [{ a: undefined }, false],
  ])('%j gives %p', (record, expected) => {
    expect(checkAllKeysTrue(record)).toBe(expected);
  });
});

describe('getGroupChatColor', () => {
  it.each([
    [0, '#D68640'],
    [4, '#E74C3C'],
    [15, '#9864DB'],
    [16, '#206694'],
    [47, '#D1BC4E'],
    [255, '#9864DB'],
  ])('%p gives %p', (n, color) => {
    expect(getGroupChatColor(n)).toBe(color);
  });

  // Outside 0 to 255 only the form of the result is fixed, not which colour it is.
  it.each([256, 1000, -1, NaN])('gives a colour of the list for %p', n => {
    expect(getGroupChatColor(n)).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('text positions', () => {
  // Matches may overlap: "ana" is found in "banana" at 1 and again at 3. An empty needle finds
  // nothing.
  it.each([
    ['a', 'banana', [1, 3, 5]],
    ['ana', 'banana', [1, 3]],
    ['x', 'banana', []],
    ['', 'banana', []],
  ])('allIndexesOf(%p, %p) is %j', (needle, haystack, expected) => {
    expect(allIndexesOf(needle, haystack)).toEqual(expected);
  });

  // With "@" in first and third place the answer is 3, the later one.
  it.each([
    [['@', 'b', '@', 'c'], '@', 3],
    [['a'], 'a', 1],
    [['a', 'b'], 'z', -1],
    [[], 'a', -1],
  ])('findNthOccurrence(%j, %p) is %p', (list, value, expected) => {
    expect(findNthOccurrence(list, value)).toBe(expected);
  });

  // Too few occurrences leave the text unchanged, and so does a second one that lies beyond a line
  // break. "." and "(" are searched as plain characters, not as pattern signs.
  it.each([
    ['one @ two @ three', '@', 2, '#', 'one @ two # three'],
    ['one @ two', '@', 2, '#', 'one @ two'],
    ['a.b.c', '.', 1, '-', 'a-b.c'],
    ['x @\ny @', '@', 2, '#', 'x @\ny @'],
    ['(a)(b)', '(', 2, '[', '(a)[b)'],
  ])('replaceNthOcurrence(%p, %p, %p) gives %p', (text, search, n, replacement, expected) => {
    expect(replaceNthOcurrence(text, search, n, replacement)).toBe(expected);
  });
});

describe('getDeviceTimezone', () => {
  it('names the IANA time zone the process runs in', () => {
    // The test set-up runs every test in UTC.
    expect(getDeviceTimezone()).toBe('UTC');
  });
});
