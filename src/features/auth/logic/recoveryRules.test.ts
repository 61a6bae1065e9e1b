/*
 * Pins down the form checks of the password recovery with tables of input and expected answer. The
 * pattern is tested by itself first, then through `isValidEmail`, followed by the code length and
 * the password rule. All of these are pure functions, so the cases share no setup and their order
 * does not matter.
 */
import { EMAIL_REGEX } from '../authConstants';
import { isCompleteCode, isValidEmail, passwordRuleHolds } from './recoveryRules';

describe('EMAIL_REGEX', () => {
  it.each([
    ['a plain address', 'ann@example.com', true],
    ['a final label of one letter', 'ann@example.c', false],
    ['a final label of two letters', 'ann@example.co', true],
    ['a final label with a digit', 'ann@example.c0m', false],
    ['letters in capitals', 'Ann.Lee@Example.COM', true],
    ['dotted runs in the local part', 'ann.b.lee@mail.example.org', true],
    ['two dots in a row', 'ann..lee@example.com', false],
    ['a leading dot', '.ann@example.com', false],
    ['a quoted local part with blanks and an at sign', '"ann lee@home"@example.com', true],
    ['a quoted local part across a line break', '"ann\nlee"@example.com', false],
    ['an address literal', 'ann@[192.168.0.1]', true],
    ['an address literal of any numbers', 'ann@[999.0.0.999]', true],
    ['an address literal of three groups', 'ann@[192.168.0]', false],
    ['a hyphen in a label', 'ann@my-mail.example.com', true],
    ['a domain without a dot', 'ann@localhost', false],
    ['no at sign', 'ann.example.com', false],
    ['two at signs', 'ann@lee@example.com', false],
    ['a blank inside', 'ann lee@example.com', false],
    ['a leading blank (nothing is trimmed)', ' ann@example.com', false],
    ['a trailing blank', 'ann@example.com ', false],
    ['blanks only', '   ', false],
    ['the empty text', '', false],
  ])('%s: %p', (_case, email, accepted) => {
    // One pattern object serves all cases, so it has to stay without the `g` or `y` flag: with
    // either, `test` would start the next address at the `lastIndex` left by the last match.
    expect(EMAIL_REGEX.test(email)).toBe(accepted);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['', false],
    ['ann@example.com', true],
    ['ann@example', false],
  ])('%p: %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('isCompleteCode', () => {
  // Length alone decides: five and seven characters fail on either side of the six cells.
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', false],
  ])('%p: %p', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});

describe('the new password rule', () => {
  // The failing rows mostly break one condition at a time: `abcdefgh` is long enough but has no
  // digit, `1234567` has digits but is one short. The last row has eight characters and equal
  // entries, yet fails because `[0-9]` does not match an Arabic-Indic digit.
  it.each([
    ['seven letters and a digit', 'abcdefg1', 'abcdefg1', true],
    ['eight letters', 'abcdefgh', 'abcdefgh', false],
    ['seven digits', '1234567', '1234567', false],
    ['eight digits', '12345678', '12345678', true],
    ['eight punctuation marks and a digit', '!@#$%^&*1', '!@#$%^&*1', true],
    ['a good password confirmed differently', 'abcdefg1', 'abcdefg2', false],
    ['a good password not yet confirmed', 'abcdefg1', '', false],
    ['two equal passwords that break the rule', 'abcdefgh', 'abcdefgh', false],
    ['nothing typed', '', '', false],
    ['a digit that is not a decimal one', 'abcdefg١', 'abcdefg١', false],
  ])('%s: %p', (_case, password, confirmation, holds) => {
    expect(passwordRuleHolds(password, confirmation)).toBe(holds);
  });
});
