/*
 * Checks the pure rules behind the channel rows, without rendering: when the mention mark shows,
 * which options a role gets, and how tall the sheet is. The option lists are fed into the height
 * function, so a changed entry count also shows up as a wrong height. Most cases are table rows
 * whose first column is the test title.
 */
import { mentionsMe } from './mentionMark';
import {
  channelOptionsHeight,
  channelSheetHeight,
  textChannelEntries,
  voiceChannelEntries,
} from './optionEntries';

const ME = 'me0000000000000000000001';

describe('the mention mark', () => {
  // Columns: title, message content, unread count, expected mark. The same content appears with 2,
  // 0 and null unread to show that only a positive count lets the mark through.
  it.each<[string, string, number | null, boolean]>([
    ['the user first, unread', `[profile!id=${ME}] look`, 2, true],
    ['the user first, read', `[profile!id=${ME}] look`, 0, false],
    ['the user first, no count', `[profile!id=${ME}] look`, null, false],
    ['someone else first, then the user', `[profile!id=other] and [profile!id=${ME}]`, 1, false],
    ['a task first, then the user', `[task!id=t1] for [profile!id=${ME}]`, 1, false],
    ['a task token with the user’s id', `[task!id=${ME}]`, 1, false],
    ['no token', 'hello', 3, false],
  ])('%s', (_title, content, unread, shown) => {
    expect(mentionsMe(content, ME, unread)).toBe(shown);
  });
});

describe('the channel options', () => {
  // Heights follow 192 + 46 per entry: one entry gives 238, two 284, three 330, four 376.
  it.each<[string, string[], number]>([
    ['a text channel of a member', textChannelEntries({ isAdmin: false, isMuted: false }), 284],
    ['a muted text channel of an admin', textChannelEntries({ isAdmin: true, isMuted: true }), 376],
    ['a voice channel of a member', voiceChannelEntries({ isAdmin: false, locked: true }), 238],
    [
      'an unlocked voice channel of an admin',
      voiceChannelEntries({ isAdmin: true, locked: false }),
      330,
    ],
    [
      'a locked voice channel of an admin',
      voiceChannelEntries({ isAdmin: true, locked: true }),
      376,
    ],
  ])('%s', (_title, entries, height) => {
    expect(channelOptionsHeight(entries.length)).toBe(height);
  });

  // `toEqual` compares arrays position by position, so a reordered menu fails here even though its
  // height stays the same.
  it('lists the entries in their order', () => {
    expect(textChannelEntries({ isAdmin: false, isMuted: true })).toEqual(['unmute', 'details']);
    expect(textChannelEntries({ isAdmin: true, isMuted: false })).toEqual([
      'edit',
      'mute',
      'details',
      'delete',
    ]);
    expect(voiceChannelEntries({ isAdmin: true, locked: true })).toEqual([
      'edit',
      'details',
      'unlock',
      'delete',
    ]);
    expect(voiceChannelEntries({ isAdmin: false, locked: false })).toEqual(['details']);
  });

  // The project case passes 500 yet expects 250, which proves that the flag wins over the height.
  it.each<[string, Parameters<typeof channelSheetHeight>[0], number]>([
    ['a project, whatever its height', { isProject: true, height: 500 }, 250],
    ['a channel row', { height: 284 }, 284],
    ['a payload without height', {}, 120],
    ['no payload yet', undefined, 120],
  ])('the sheet of %s', (_title, payload, height) => {
    expect(channelSheetHeight(payload)).toBe(height);
  });
});
