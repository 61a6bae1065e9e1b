/*
 * Runs the pure search helpers against tables of plain values, where a row gives an input and the
 * result it must lead to. No screen, store or database is set up, and no state passes from one
 * test to the next. The grouping cases share a small builder that shapes a hit as a direct or a
 * group message, and the not-found cases vary one set of flags.
 */
import { asSearchFilter, SEARCH_FILTER_TYPES } from './filters';
import { chatKeyOf, groupHits } from './grouping';
import { isWebAddress } from './linkTest';
import { showsNotFound, type SectionFlags } from './notFound';

describe('the link test', () => {
  // The pattern must cover the whole string: in "example.com:123456" five digits fill the port and
  // the sixth is neither "/" nor the end, so the match fails. %j prints the line break escaped in
  // the test's title.
  it.each([
    ['example.com', true],
    ['http://example.com', true],
    ['https://example.com', true],
    ['https://www.example.com', true],
    ['www.example.com', true],
    ['sub.my-site.co.uk', true],
    ['example.com:8080', true],
    ['example.com:123456', false],
    ['example.com/Path/To?Q=1&x=Y', true],
    ['Example.com', false],
    ['HTTP://example.com', false],
    ['example.COM', false],
    ['example.c', false],
    ['example.abcdef', false],
    ['example..com', false],
    ['example-.com', false],
    ['ftp://example.com', false],
    ['see example.com', false],
    ['example.com and more', false],
    ['example.com/\nsecond line', false],
    ['example.com/with blanks in the path', true],
    ['', false],
  ])('%j is a link: %s', (content, expected) => {
    expect(isWebAddress(content)).toBe(expected);
  });
});

describe('grouping of hits', () => {
  const me = 'me';
  // Builds a hit that belongs to chat `key`: a group hit carries it in friend_id, a direct hit in
  // whichever of sender and receiver is not `me`. friend_id is filled for direct hits too, which
  // chatKeyOf must ignore.
  const hit = (id: string, key: string, isGroup = false, fromMe = false) => ({
    id,
    is_group: isGroup ? 1 : 0,
    friend_id: key,
    sender: isGroup ? 'someone' : fromMe ? me : key,
    receiver: isGroup ? key : fromMe ? key : me,
  });

  it('opens a section at the first hit of each chat: B, A, B, C gives B (two), A, C', () => {
    const groups = groupHits(
      [hit('1', 'B'), hit('2', 'A', true), hit('3', 'B', false, true), hit('4', 'C')],
      me,
    );
    // Reduced to ids, so one comparison covers the order of the groups and of the hits inside
    // them.
    expect(groups.map(group => [group.id, group.data.map(h => h.id)])).toEqual([
      ['B', ['1', '3']],
      ['A', ['2']],
      ['C', ['4']],
    ]);
  });

  it.each([
    ['a group message goes under its group', hit('1', 'G', true), 'G'],
    ['a message from a friend goes under the friend', hit('1', 'F'), 'F'],
    ['a message to a friend goes under the friend', hit('1', 'F', false, true), 'F'],
  ])('%s', (_name, row, key) => {
    expect(chatKeyOf(row, me)).toBe(key);
  });
});

describe('the filters', () => {
  // "link" is a known filter without a message type: the table gives undefined, yet asSearchFilter
  // still accepts it.
  it.each([
    ['images', 'picture'],
    ['audio', 'audio'],
    ['video', 'video'],
    ['file', 'file'],
    ['link', undefined],
  ] as const)('%s selects %s', (filter, type) => {
    expect(SEARCH_FILTER_TYPES[filter]).toBe(type);
    expect(asSearchFilter(filter)).toBe(filter);
  });

  it('knows no other filter', () => {
    expect(asSearchFilter('pictures')).toBeUndefined();
    expect(asSearchFilter(undefined)).toBeUndefined();
  });
});

describe('the not-found state', () => {
  // The baseline gives true; a row overrides only the flags it is about. With a filter,
  // channelsLoading and contactsEmpty make allEmpty false, and filteredEmpty alone yields true.
  const none: SectionFlags = {
    channelsLoading: false,
    channelsEmpty: true,
    contactsLoading: false,
    contactsEmpty: true,
    messagesLoading: false,
    messagesEmpty: true,
    text: 'x',
  };
  it.each([
    ['every section empty', none, true],
    ['an empty text', { ...none, text: '' }, false],
    ['a section still loading', { ...none, contactsLoading: true }, false],
    ['one section with results', { ...none, channelsEmpty: false }, false],
    [
      'a filter and no message, whatever the others say',
      { ...none, filter: 'images', contactsEmpty: false, channelsLoading: true },
      true,
    ],
    ['a filter while messages load', { ...none, filter: 'images', messagesLoading: true }, false],
  ])('%s: %s', (_name, flags, expected) => {
    expect(showsNotFound(flags)).toBe(expected);
  });
});
