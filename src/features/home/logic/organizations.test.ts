import {
  organizationItems,
  organizationsSheetHeight,
  showsTabDot,
  switchedSession,
  unreadByTab,
  unreadTotal,
  type ProfileLike,
} from './organizations';

const profile = (id: string, name?: string | null): ProfileLike => ({
  id,
  organization: name === undefined ? null : { name },
});
const ids = (list: readonly ProfileLike[]) => list.map(item => item.id);

describe('organizationItems', () => {
  it.each<[string, ProfileLike | null, ProfileLike[], string[]]>([
    [
      'sorted by code unit (capitals first)',
      profile('c', 'acme'),
      [profile('a', 'Bolt'), profile('b', 'Zed')],
      ['a', 'b', 'c'],
    ],
    [
      'equal names keep the current profile first, then the order of the others',
      profile('c', 'Same'),
      [profile('b', 'Same'), profile('a', 'Same')],
      ['c', 'b', 'a'],
    ],
    [
      'a profile also among the others once, at its first place',
      profile('a', 'Bolt'),
      [profile('b', 'Acme'), profile('a', 'Bolt')],
      ['b', 'a'],
    ],
    [
      'a current profile without organization left out',
      profile('p'),
      [profile('b', 'Bolt')],
      ['b'],
    ],
    ['no organization at all', profile('p'), [profile('q')], []],
    ['no current profile', null, [profile('b', 'Bolt')], ['b']],
    [
      'an organization without name sorts first and stays',
      profile('a', 'Acme'),
      [profile('n', null)],
      ['n', 'a'],
    ],
  ])('%s', (_, current, others, expected) => {
    expect(ids(organizationItems(current, others))).toEqual(expected);
  });
});

describe('switchedSession', () => {
  const [a, b, c] = [profile('A', 'a'), profile('B', 'b'), profile('C', 'c')];
  const p = profile('P');
  it.each<
    [string, ProfileLike, ProfileLike[], Parameters<typeof switchedSession>[2], string[], string[]]
  >([
    [
      'A to B with A, B, C',
      b,
      [a, b, c],
      { defaultProfile: a, profiles: [b, c], profilesIds: ['A', 'B', 'C'] },
      ['A', 'C'],
      ['A', 'B', 'C'],
    ],
    [
      'P without organization to B with B, C',
      b,
      [b, c],
      { defaultProfile: p, profiles: [b, c], profilesIds: ['B', 'C', 'P'] },
      ['C', 'P'],
      ['B', 'C', 'P'],
    ],
    [
      'a public profile of the session stays among the others',
      b,
      [a, b],
      { defaultProfile: a, profiles: [p, b], profilesIds: ['P', 'A', 'B'] },
      ['A', 'P'],
      ['A', 'B', 'P'],
    ],
    [
      'ids missing from the session come from the list',
      c,
      [a, c],
      { defaultProfile: a, profiles: [], profilesIds: [] },
      ['A'],
      ['A', 'C'],
    ],
  ])('%s', (_, target, items, session, profiles, profilesIds) => {
    const next = switchedSession(target, items, session);
    expect(ids(next.profiles)).toEqual(profiles);
    expect(next.profilesIds).toEqual(profilesIds);
  });
});

describe('sheet height and unread sums', () => {
  it.each([
    [0, 100],
    [1, 175],
    [5, 475],
    [6, 500],
    [12, 500],
  ])('%i organizations: %i', (count, height) => {
    expect(organizationsSheetHeight(count)).toBe(height);
  });

  it.each<[string, Parameters<typeof unreadByTab>[0], number, number]>([
    [
      'empty counts add nothing',
      [{ notReadCount: null }, { notReadCount: undefined }, { notReadCount: 2 }],
      0,
      2,
    ],
    [
      'project rows count for Channels only',
      [
        { notReadCount: 3, projectRef: 'p1' },
        { notReadCount: 1, projectRef: '' },
      ],
      3,
      1,
    ],
    ['no rows', [], 0, 0],
  ])('%s', (_, rows, channels, direct) => {
    expect(unreadByTab(rows)).toEqual({ channels, direct });
    expect(unreadTotal(rows)).toBe(channels + direct);
  });

  it.each<[boolean, number, boolean]>([
    [true, 5, false],
    [false, 5, true],
    [false, 0, false],
  ])('focused %s with %i unread: dot %s', (focused, count, dot) => {
    expect(showsTabDot(focused, count)).toBe(dot);
  });
});
