/*
 * Checks the pure functions behind the voice screens with plain objects, without rendering, store
 * or database. The cases cover a participant's row, who is connected and when to join
 * automatically, the member sheet's options and the requests they send, and the header's look.
 * Most are tables that start from a neutral input and change one or two fields, so a failing row
 * points to the rule that broke.
 */
import { Colors } from '@/foundation/theme';
import type { VoiceMember } from '@/store/slices/voiceChannel';
import { participantsOf, joinedHere, inThisChannel, shouldAutoJoin } from './channel';
import { voiceHeaderLook } from './header';
import {
  ADMIN_SHEET_HEIGHT,
  MEMBER_SHEET_HEIGHT,
  MemberOption,
  memberOptions,
  moderationPayload,
  statusKey,
} from './memberOptions';
import { isSpeaking, participantLook, type ParticipantInput } from './participant';

/**
 * Each member's `meetId` differs from its `_id`: levels and streams are keyed by the first, while
 * the own row and room entries are matched by the second. A mix-up of the two would therefore
 * fail.
 */
const ME = 'me';
const ann: VoiceMember = { _id: 'ann', name: 'Ann', meetId: 'm-ann', mute: false, deaf: false };
const mine: VoiceMember = { _id: ME, name: 'Me', meetId: 'm-me', mute: false, deaf: false };

/**
 * Defaults describe Ann, seen by another user, in a silent and empty room; the overrides are
 * spread last and win.
 */
function look(overrides: Partial<ParticipantInput> = {}) {
  return participantLook({
    member: ann,
    ownId: ME,
    isConnecting: false,
    isMuted: false,
    roomMembers: [],
    videoConnected: {},
    voiceLevels: {},
    ...overrides,
  });
}

describe('a participant row', () => {
  // The threshold is exclusive: 0.02 stays dark and 0.021 lights the ring. The undefined row
  // covers a participant with no level reported yet.
  it.each([
    [undefined, false],
    [0, false],
    [0.02, false],
    [0.021, true],
    [0.5, true],
  ])('a level of %p lights the ring: %p', (level, lit) => {
    expect(isSpeaking(level)).toBe(lit);
    // For the undefined case the key is left out entirely, as opposed to holding undefined.
    const levels: Record<string, number> = level === undefined ? {} : { 'm-ann': level };
    expect(look({ voiceLevels: levels }).speaking).toBe(lit);
  });

  // Where two sources could supply the mark they are given opposite values, so the result shows
  // which one was read: `isMuted` for the own row, the room entry for others, and the
  // participant's own fields when the room has no entry for them. Muted and deafened are reported
  // separately; the row component is what shows the microphone mark for both.
  it.each<[string, Partial<ParticipantInput>, { muted: boolean; deafened: boolean }]>([
    [
      'own row follows isMuted, not the server',
      { member: { ...mine, mute: false }, isMuted: true, roomMembers: [{ ...mine, mute: false }] },
      { muted: true, deafened: false },
    ],
    [
      'own row unmuted while the server says muted',
      { member: { ...mine, mute: true }, isMuted: false },
      { muted: false, deafened: false },
    ],
    [
      'another from the room entry',
      { member: { ...ann, mute: false }, roomMembers: [{ ...ann, mute: true }] },
      { muted: true, deafened: false },
    ],
    [
      'another not yet in the room uses its own fields',
      { member: { ...ann, mute: true, deaf: true }, roomMembers: [{ ...mine }] },
      { muted: true, deafened: true },
    ],
    [
      'room entry deafened, participant not',
      { member: ann, roomMembers: [{ ...ann, deaf: true, mute: false }] },
      { muted: false, deafened: true },
    ],
  ])('%s', (_case, input, expected) => {
    expect(look(input)).toMatchObject(expected);
  });

  // An address of blanks alone is passed through unchanged but doesn't count as a shared screen.
  it.each([
    ['', false],
    ['   ', false],
    ['stream://m-ann/1', true],
  ])('a stream %p shows the share mark: %p', (streamUrl, shares) => {
    expect(look({ videoConnected: { 'm-ann': { streamUrl } } })).toMatchObject({
      streamUrl,
      sharesScreen: shares,
    });
  });

  // Dimming to 0.3 needs both conditions, so the second and third checks each drop one of them.
  it('is dimmed only for the own row while connecting', () => {
    expect(look({ member: mine, isConnecting: true }).opacity).toBe(0.3);
    expect(look({ member: ann, isConnecting: true }).opacity).toBe(1);
    expect(look({ member: mine, isConnecting: false }).opacity).toBe(1);
  });

  // Guards the fallback key: a missing `meetId` is looked up as an empty string rather than as
  // "undefined".
  it('a participant without a meetId reads the entries under ""', () => {
    const look0 = look({
      member: { _id: 'x', name: 'X' },
      videoConnected: { '': { streamUrl: 's' } },
      voiceLevels: { '': 0.5 },
    });
    expect(look0).toMatchObject({ streamUrl: 's', speaking: true });
  });
});

describe('the voice channel screen state', () => {
  // `toString` exists on every plain object by inheritance, so a bare index would find a function
  // instead of an entry; the own-property check returns the empty list. The last four checks
  // separate being in the channel, for which the id is enough, from having joined it, which also
  // needs a non-empty member list.
  it('participants, in this channel and joined here', () => {
    const connected = { g1: { members: [ann] } };
    expect(participantsOf(connected, 'g1')).toEqual([ann]);
    expect(participantsOf(connected, 'g2')).toEqual([]);
    expect(participantsOf(connected, 'toString')).toEqual([]);
    expect(inThisChannel({ groupId: 'g1', members: [] }, 'g1')).toBe(true);
    expect(joinedHere({ groupId: 'g1', members: [] }, 'g1')).toBe(false);
    expect(joinedHere({ groupId: 'g1', members: [ann] }, 'g1')).toBe(true);
    expect(joinedHere({ groupId: 'g2', members: [ann] }, 'g1')).toBe(false);
  });

  // An input for which the automatic join happens; the rows below override one field each.
  const ready = {
    alreadyRan: false,
    isConnecting: false,
    autoConnect: true,
    voiceIAm: { groupId: '', members: [] },
    groupId: 'g1',
    groupRead: true,
  };
  // Being in another channel doesn't prevent the join, since only a room equal to the target does:
  // "g2" against "g1" still joins.
  it.each([
    ['all hold', {}, true],
    ['already ran', { alreadyRan: true }, false],
    ['connecting', { isConnecting: true }, false],
    ['no autoConnect', { autoConnect: undefined }, false],
    ['already in this channel', { voiceIAm: { groupId: 'g1', members: [ann] } }, false],
    ['in another channel', { voiceIAm: { groupId: 'g2', members: [ann] } }, true],
    ['group not read', { groupRead: false }, false],
  ])('automatic join when %s: %p', (_case, overrides, joins) => {
    expect(shouldAutoJoin({ ...ready, ...overrides })).toBe(joins);
  });
});

describe('the member sheet', () => {
  // The heights are pinned as numbers too, because comparing against the constants alone would
  // pass whatever their values were.
  it('offers "Message" only to members and five options to admins', () => {
    expect(memberOptions(false)).toEqual({ options: ['Message'], height: MEMBER_SHEET_HEIGHT });
    expect(memberOptions(true)).toEqual({
      options: [
        'Message',
        'Mute Participant',
        'Mute all Else',
        'Mute all Participants',
        'Kick Participant',
      ],
      height: ADMIN_SHEET_HEIGHT,
    });
    expect([MEMBER_SHEET_HEIGHT, ADMIN_SHEET_HEIGHT]).toEqual([450, 570]);
  });

  // "Mute all" is sent as `muteElse` with the user's own id, sparing only the user, and so works
  // without a participant. Kicking needs one and gives null without it. An empty group id also
  // gives null, as does "Message", which is no moderation request.
  const ids = { groupId: 'g1', participantId: 'ann', ownId: ME };
  it.each([
    [MemberOption.MESSAGE, ids, null],
    [MemberOption.MUTE, ids, { action: 'mute', groupId: 'g1', memberId: 'ann' }],
    [MemberOption.MUTE_ALL_ELSE, ids, { action: 'muteElse', groupId: 'g1', memberId: 'ann' }],
    [MemberOption.MUTE_ALL, ids, { action: 'muteElse', groupId: 'g1', memberId: ME }],
    [
      MemberOption.MUTE_ALL,
      { ...ids, participantId: undefined },
      { action: 'muteElse', groupId: 'g1', memberId: ME },
    ],
    [MemberOption.KICK, ids, { action: 'kick', groupId: 'g1', memberId: 'ann' }],
    [MemberOption.KICK, { ...ids, participantId: undefined }, null],
    [MemberOption.MUTE, { ...ids, groupId: '' }, null],
  ])('%s with %p sends %p', (option, given, payload) => {
    expect(moderationPayload(option, given)).toEqual(payload);
  });

  // Offline and invisible share one label, so the sheet doesn't reveal which of them applies. An
  // unknown or missing status gives an empty string.
  it.each([
    ['online', 'Online'],
    ['invisible', 'Invisible'],
    ['offline', 'Invisible'],
    ['busy', ''],
    [undefined, ''],
  ])('status %p shows %p', (status, key) => {
    expect(statusKey(status)).toBe(key);
  });
});

describe('the voice channel header', () => {
  // The background given here comes back as the color whenever there is no banner.
  const base = { groupId: 'g1', background: '#000' };
  // Connecting takes precedence over the current room: with the user still in "g2", the banner
  // says connecting and the quality icon shows in "g1". Once connecting ends, the icon shows only
  // in the user's own channel and the banner only in others.
  it.each([
    [
      'in this channel',
      { inGroupId: 'g1', isConnecting: false },
      { showsQuality: true, banner: null, color: '#000' },
    ],
    [
      'in another channel',
      { inGroupId: 'g2', isConnecting: false },
      { showsQuality: false, banner: 'connected', color: Colors.CONNECTION_GREEN },
    ],
    [
      'connecting',
      { inGroupId: '', isConnecting: true },
      { showsQuality: true, banner: 'connecting', color: Colors.ORANGE },
    ],
    [
      'connecting from another channel',
      { inGroupId: 'g2', isConnecting: true },
      { showsQuality: true, banner: 'connecting', color: Colors.ORANGE },
    ],
    [
      'in no channel',
      { inGroupId: '', isConnecting: false },
      { showsQuality: false, banner: null, color: '#000' },
    ],
  ])('%s', (_case, state, expected) => {
    expect(voiceHeaderLook({ ...base, ...state })).toEqual(expected);
  });
});
