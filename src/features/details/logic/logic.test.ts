/*
 * Runs the small functions behind the details sheet against tables of inputs and expected results,
 * with nothing rendered and no state kept between cases. The first table carries one record
 * through three functions: the kind read from it is the input for both its badge and its sections.
 * The later tables cover online state, header colour, settings rows, paging, file extensions and
 * the avatar stack, mostly at the values where a result changes.
 */
import { avatarStackOf } from './avatarStack';
import { badgeKeyOf, headerColorOf, kindOf, onlineBadgeOf, sectionsOf } from './kinds';
import { extensionOf, hasMoreAttachments, settingsRowsOf, showsMore } from './settingsRows';

describe('kinds and sections', () => {
  it.each([
    [{ table: 'friends' }, 'friend', null, ['settings', 'relatedGroups', 'relatedProjects']],
    [{ table: 'groups', projectRef: '' }, 'group', 'dmGroup', ['settings', 'members']],
    [{ table: 'groups', projectRef: null }, 'group', 'dmGroup', ['settings', 'members']],
    [
      { table: 'groups', projectRef: 'p1', hasVoice: false },
      'textChannel',
      'messageChannel',
      ['settings', 'members'],
    ],
    [
      { table: 'groups', projectRef: 'p1', hasVoice: true },
      'voiceChannel',
      'voiceChannel',
      ['settings', 'members'],
    ],
    [{ table: 'projects' }, 'project', 'Project', ['voiceChannels', 'messageChannels', 'members']],
    [{ table: 'system_contacts' }, null, null, []],
  ] as const)('%j is a %s with badge %s and sections %j', (record, kind, badge, sections) => {
    expect(kindOf(record)).toBe(kind);
    expect(badgeKeyOf(kind)).toBe(badge);
    expect(sectionsOf(kind, 0)).toEqual(sections);
    // A single attachment is enough to put that section first. The null kind is left out because
    // it gives an empty list whatever the count.
    if (kind !== null) expect(sectionsOf(kind, 1)[0]).toBe('attachments');
  });

  it.each([
    ['online', true, 'Online'],
    ['offline', false, 'Invisible'],
    ['invisible', false, 'Invisible'],
    ['away', false, null],
    [undefined, false, null],
  ])('online state %s', (status, online, key) => {
    // A state outside the three known ones, such as "away", gives a null key rather than
    // "Invisible", so no badge text is chosen for it.
    expect(onlineBadgeOf(status)).toEqual({ online, key });
  });

  it.each([
    ['rgba(255,255,255, 0.6)', '#898E9A'],
    ['', '#727889'],
    [null, '#727889'],
    ['var(--red)', '#E9787A'],
    ['#123456', '#123456'],
  ])('header colour of %j is %s', (color, header) => {
    expect(headerColorOf(color)).toBe(header);
  });
});

describe('settings rows', () => {
  it.each([
    ['group', true, false, ['edit', 'mute', 'onlyAdmins', 'leave', 'close']],
    ['group', false, true, ['unmute', 'leave']],
    ['textChannel', true, false, ['edit', 'mute', 'onlyAdmins', 'close']],
    ['textChannel', false, false, ['mute']],
    ['voiceChannel', true, false, ['edit', 'close']],
    ['voiceChannel', false, true, []],
    ['friend', true, false, []],
    ['project', true, false, []],
  ] as const)('a %s, admin %s, muted %s: %j', (kind, admin, muted, rows) => {
    // A voice channel has neither a mute row nor the only-admins row, so a member who is not an
    // admin gets an empty list there.
    expect(settingsRowsOf(kind, admin, muted)).toEqual(rows);
  });
});

describe('show more and attachments', () => {
  it('shows 3, 6 then 7 of seven records, and the button goes at 7', () => {
    const steps: number[] = [];
    let shown = 3;
    // The loop ends only through showsMore: shown goes 3, 6, 9, and at 9 the pushed value is
    // capped to 7 and the button is gone.
    for (;;) {
      steps.push(Math.min(shown, 7));
      if (!showsMore(7, shown)) break;
      shown += 3;
    }
    expect(steps).toEqual([3, 6, 7]);
    expect(showsMore(3, 3)).toBe(false);
    expect(showsMore(4, 3)).toBe(true);
  });

  it.each([
    [10, 10, false],
    [10, 11, true],
    [3, 3, false],
  ])('%i thumbnails of %i: arrow %s', (shown, total, arrow) => {
    expect(hasMoreAttachments(shown, total)).toBe(arrow);
  });

  it.each([
    ['report.pdf', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    [null, ''],
    ['trailing.', ''],
  ])('extension of %j is %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('avatar stack', () => {
  const members = ['a', 'b', 'c', 'd'];
  it.each([
    [3, [0, 22, 44], null],
    [4, [19.8, 41.8, 63.8], '+1'],
    [102, [19.8, 41.8, 63.8], '+99'],
    [103, [19.8, 41.8, 63.8], '99+'],
  ])('%i members: circles at %j, counter %s', (count, rights, counter) => {
    // At most four members are passed while the true count goes in separately. With three circles
    // drawn, 102 leaves 99 and reads "+99"; 103 leaves 100 and reads "99+".
    const stack = avatarStackOf(members.slice(0, Math.min(count, 4)), count);
    expect(stack.circles.map(circle => circle.member)).toEqual(['c', 'b', 'a']);
    // The offsets are decimals such as 41.8, so they are compared to five places instead of
    // exactly.
    expect(stack.circles.map(circle => circle.right)).toEqual(
      rights.map(right => expect.closeTo(right, 5)),
    );
    expect(stack.counter).toBe(counter);
  });

  it('draws no circle for a group without members', () => {
    expect(avatarStackOf([], 0)).toEqual({ circles: [], counter: null });
  });
});
