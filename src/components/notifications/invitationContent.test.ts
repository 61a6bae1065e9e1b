/*
 * Checks the banner's time text and member layout against tables of inputs and expected results.
 */
import { invitationTime, membersLayout } from './invitationContent';

describe('invitationTime', () => {
  // Dates are built from local parts, matching the local formatting, so the expected texts do not
  // depend on the machine's time zone.
  it.each<[string, unknown, string]>([
    ['an afternoon date', new Date(2024, 0, 1, 15, 5), '3:05 PM'],
    ['midnight', new Date(2024, 0, 1, 0, 0), '12:00 AM'],
    ['a time in milliseconds', new Date(2024, 0, 1, 9, 41).getTime(), '9:41 AM'],
    ['a text that is no date', 'soon', ''],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s: %p', (_case, date, shown) => {
    expect(invitationTime(date)).toBe(shown);
  });
});

describe('membersLayout', () => {
  // 102 is the last exact count (102 - 3 = 99); 103 gets the capped text.
  it.each<[number, number, string | null]>([
    [1, 1, null],
    [3, 3, null],
    [4, 3, '+1'],
    [102, 3, '+99'],
    [103, 3, '99+'],
  ])('%i members: %i avatars, bubble %p', (count, shown, more) => {
    const layout = membersLayout(count);
    expect(layout.shown).toBe(shown);
    expect(layout.offsets).toHaveLength(shown);
    expect(layout.more).toBe(more);
  });
});
