/*
 * Checks phone parsing, formatting during typing, and masking for display. Parsing accepts
 * international numbers and lets the library's error through; the other helpers are plain string
 * functions that do not validate their input. The tables therefore give exact outputs, including
 * those for very short texts.
 */
import { ParseError } from 'libphonenumber-js';
import {
  _protectEmail,
  _protectPhoneNumber,
  getPhoneInfo,
  getRawPhone,
  includeSpecialChar,
} from './phone';

describe('getPhoneInfo', () => {
  // The formatted column is the international format without its prefix: "+1 213 373 4253" loses
  // "+", one code digit and the blank, three characters in all.
  it.each([
    ['+12133734253', 'US', '1', '213 373 4253'],
    // A Canadian number: the region is the main one of the calling code, as for any +1 number.
    ['+14165551234', 'US', '1', '416 555 1234'],
    ['+442079460958', 'GB', '44', '20 7946 0958'],
    ['+5511987654321', 'BR', '55', '11 98765 4321'],
    ['+351912345678', 'PT', '351', '912 345 678'],
  ])('reads %s', (number, region, countryCode, formatted) => {
    const info = getPhoneInfo(number);
    expect(info).toMatchObject({ region, countryCode, formattedPhoneNumber: formatted });
    expect(info.rawPhoneNumber.number).toBe(number);
  });

  it.each(['', 'not a number', '+'])('throws the parser error for %p', text => {
    expect(() => getPhoneInfo(text)).toThrow(ParseError);
  });
});

describe('getRawPhone', () => {
  it.each([
    ['(555) 123-4567', '5551234567'],
    ['+55 (11) 9 8765-4321', '+5511987654321'],
    ['5551234567', '5551234567'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    // Brackets, hyphens and blanks go, but a leading "+" stays.
    expect(getRawPhone(text)).toBe(expected);
  });
});

describe('includeSpecialChar', () => {
  it('formats a number typed one digit at a time', () => {
    const template = '(###) ###-####';
    const seen: string[] = [];
    let text = '';
    for (const digit of '5551234') {
      // Each result is fed back with the next digit, as an input field would do. "(555" plus "1"
      // is "(5551", where position 4 should hold ")", giving "(555)1". The blank at position 5
      // must wait until the text is longer than five characters, so it arrives with the "2".
      text = includeSpecialChar(text + digit, template);
      seen.push(text);
    }
    expect(seen).toEqual(['(5', '(55', '(555', '(555)1', '(555) 12', '(555) 123', '(555) 123-4']);
  });

  it('leaves a text that already holds the characters alone', () => {
    expect(includeSpecialChar('(555) 123-4567', '(###) ###-####')).toBe('(555) 123-4567');
  });

  it('adds nothing for a pattern without formatting characters', () => {
    expect(includeSpecialChar('5551234', '#######')).toBe('5551234');
  });
});

describe('masking', () => {
  // Halves are rounded down: nine characters before the "@" show four and add four asterisks, and
  // a single character shows nothing at all.
  it.each([
    ['abcdefghi@jklmn.com', 'abcd****@****n.com'],
    ['ab@cd.io', 'a*@**.io'],
    ['a@b.c', '@*.c'],
  ])('_protectEmail(%p) is %p', (email, expected) => {
    expect(_protectEmail(email)).toBe(expected);
  });

  it('keeps the length of the domain and drops the middle of an odd local part', () => {
    const masked = _protectEmail('abcde@example.org');
    const [local, domain] = masked.split('@');
    // Five characters give a half of two, so "c", "d" and "e" become two asterisks and the masked
    // part is one shorter.
    expect(local).toBe('ab**');
    expect(domain).toHaveLength('example.org'.length);
  });

  it.each([
    ['5551234567', '********67'],
    ['12', '12'],
  ])('_protectPhoneNumber(%p) is %p', (text, expected) => {
    // All but the last two characters are masked, so a two-character text comes back unchanged.
    expect(_protectPhoneNumber(text)).toBe(expected);
  });
});
