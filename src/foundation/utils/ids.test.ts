/*
 * Pins the exact texts of the composite record ids and the shape of new object ids. Each builder
 * is a pure function, so the tables pass in parts and compare whole strings, which makes a changed
 * prefix, separator or order of parts fail. The recent id is the one builder with a choice in it,
 * namely which party counts as the peer.
 */
import {
  getGroupAdminId,
  getGroupMemberId,
  getMemberInfoId,
  getMentionId,
  getRecentId,
  getReplyId,
  uuidv4,
} from './ids';

describe('getRecentId', () => {
  it.each([
    [
      'a direct message sent by the profile',
      { isGroup: false, sender: 'p1', receiver: 'q2' },
      'personal',
      'recents_p1_personal_q2',
    ],
    [
      'a direct message received by the profile',
      { isGroup: false, sender: 'q2', receiver: 'p1' },
      'personal',
      'recents_p1_personal_q2',
    ],
    [
      'a group message sent by someone else',
      { isGroup: true, sender: 'q2', receiver: 'g9' },
      'group',
      'recents_p1_group_g9',
    ],
    [
      'a group message sent by the profile',
      { isGroup: true, sender: 'p1', receiver: 'g9' },
      'group',
      'recents_p1_group_g9',
    ],
    [
      'a record without isGroup',
      { sender: 'q2', receiver: 'p1' },
      'personal',
      'recents_p1_personal_q2',
    ],
  ])('%s', (_case, chat, recentType, expected) => {
    // With profile p1, a direct chat between p1 and q2 gives one id whichever of them sent the
    // message, so both directions meet in one record. A group takes the receiver even when p1 is
    // not the sender. A missing `isGroup` is falsy and counts as direct.
    expect(getRecentId('p1', chat, recentType)).toBe(expected);
  });

  it('keeps the case and characters of its parts', () => {
    expect(getRecentId('P_1', { isGroup: false, sender: 'P_1', receiver: 'Q-2' }, 'personal')).toBe(
      'recents_P_1_personal_Q-2',
    );
  });
});

describe('group link and reply ids', () => {
  it.each([
    [getGroupAdminId, 'admin_g1_p2'],
    [getGroupMemberId, 'member_g1_p2'],
    [getMemberInfoId, 'memberinfo_g1_p2'],
  ])('%p puts the group id before the profile id', (build, expected) => {
    expect(build('g1', 'p2')).toBe(expected);
  });

  it('puts the replying message first although it is the second argument', () => {
    const quotedId = 'k7';
    const replyingId = 'k3';
    expect(getReplyId(quotedId, replyingId)).toBe('reply_k3_k7');
  });
});

describe('getMentionId', () => {
  const MENTION = /\[(profile|task)!(id=[^\]]+)\]/;

  it.each([
    ['[profile!id=64a1b2]', '64a1b2'],
    ['see [task!id=t-42] now', 't-42'],
  ])('takes the id out of %s', (text, expected) => {
    // For "[task!id=t-42]" the second capture is "id=t-42", and cutting its first three characters
    // leaves "t-42".
    const match = MENTION.exec(text);
    expect(match).not.toBeNull();
    expect(getMentionId(text, match as RegExpExecArray)).toBe(expected);
  });
});

describe('uuidv4', () => {
  it('gives a new 24-digit lower-case hexadecimal object id on every call', () => {
    // The set drops duplicates, so a size of 50 proves that the 50 ids differ.
    const ids = new Set(Array.from({ length: 50 }, uuidv4));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{24}$/);
    }
  });
});
