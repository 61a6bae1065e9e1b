/*
 * Checks the composer's value from picking to sending: `insertMention` writes a suggestion into
 * the marked-up text, `shownText` gives what the user sees, and `contentOf` gives what is sent.
 * Expected values are spelled out in full markup, so blanks and brackets count exactly.
 */
import { contentOf, insertMention, shownText, type MentionTrigger } from './mentionValue';

const ANN = { id: 'p1', name: 'Ann' };
const TASK = { id: 't1', name: '12 Fix login' };

describe('picking a suggestion', () => {
  it.each<[string, string, number, MentionTrigger, { id: string; name: string }, string]>([
    ['"@" at the end', 'hi @an', 6, 'member', ANN, 'hi {@}[Ann](p1) '],
    ['"@" alone', '@', 1, 'member', ANN, '{@}[Ann](p1) '],
    ['"@" before a blank', 'hi @an there', 6, 'member', ANN, 'hi {@}[Ann](p1) there'],
    ['"#" and digits', 'see #12', 7, 'task', TASK, 'see {#}[12 Fix login](t1) '],
    [
      '"@" after a mention',
      '{@}[Bob](p2) and @a',
      11,
      'member',
      ANN,
      '{@}[Bob](p2) and {@}[Ann](p1) ',
    ],
    [
      'a name with parentheses and braces',
      '@',
      1,
      'member',
      { id: 'p1', name: 'Ann (Design) {x}' },
      '{@}[Ann (Design) {x}](p1) ',
    ],
    [
      'a name with square brackets',
      '@',
      1,
      'member',
      { id: 'p1', name: 'Ann [Design]' },
      '{@}[Ann \uFF3BDesign\uFF3D](p1) ',
    ],
    ['no trigger before the cursor', 'hello', 5, 'member', ANN, 'hello'],
    ['the other trigger only', 'see #12', 7, 'member', ANN, 'see #12'],
  ])('%s', (_case, value, cursor, trigger, suggestion, expected) => {
    expect(insertMention(value, cursor, trigger, suggestion)).toBe(expected);
  });

  it('shows the mention by its trigger and name', () => {
    expect(shownText('hi {@}[Ann](p1) and {#}[12 Fix](t1) ')).toBe('hi @Ann and #12 Fix ');
  });

  // These names hold the characters the markup itself is built from, so a name that broke it would
  // spoil the second mention or the content.
  it.each(['Ann (Design)', 'Ann {x} (y)', 'Ann [Design]', 'a](b', '(){}[]'])(
    'keeps the name "%s" through the markup, beside a second mention and in the content',
    name => {
      const first = insertMention('@', 1, 'member', { id: 'p1', name });
      const both = insertMention(`${first}and @b`, shownText(first).length + 6, 'member', {
        id: 'p2',
        name: 'Bob',
      });
      // A text pattern replaces only its first match, which is enough because no name here has
      // more than one of each square bracket.
      const shown = name.replace('[', '\uFF3B').replace(']', '\uFF3D');
      expect(shownText(both)).toBe(`@${shown} and @Bob `);
      // The names do not reach the content; only the ids do, so every name expects the same
      // result.
      expect(contentOf(both)).toBe('[profile!id=p1] and [profile!id=p2] ');
    },
  );
});

describe('the content sent', () => {
  // Only picked mentions turn into tokens. An "@" or "#" that was merely typed stays text, a token
  // typed by hand passes through as it is, and blanks are not trimmed at this stage.
  it.each([
    ['a member mention and its blank', '{@}[Ann](p1) hello', '[profile!id=p1] hello'],
    ['a task mention', 'see {#}[12 Fix](t1) ', 'see [task!id=t1] '],
    ['both', '{@}[Ann](p1) {#}[12 Fix](t1)', '[profile!id=p1] [task!id=t1]'],
    [
      '"@" and "#" typed as text',
      'mail ann@example.org about #12 @ann',
      'mail ann@example.org about #12 @ann',
    ],
    ['blanks only', '   ', '   '],
    ['a token typed by hand', '[profile!id=abc] ', '[profile!id=abc] '],
    ['text around untrimmed', '  hi  ', '  hi  '],
  ])('%s', (_case, value, content) => {
    expect(contentOf(value)).toBe(content);
  });
});
