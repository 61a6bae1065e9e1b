/*
 * Drives the voice channel reducer with action sequences and checks both contents and references.
 * Two member lists matter: voiceConnected, keyed by group, and voiceIAm, the single room record;
 * some actions must update both and others only the latter. The tests also fix the sorting of
 * members, the merge rules for mute, deaf and stream address, the exclusive audio route, and the
 * handling of ids or fields that carry names found on Object.prototype.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { emptyIdMap } from '../base';
import {
  resetVoicesConnected,
  selectVoiceMembersOf,
  setBluetoothAvailable,
  setBluetoothOn,
  setIsConnecting,
  setIsDataLoading,
  setJitsiConnection,
  setModalGroupId,
  setMuted,
  setSpeakerOn,
  setUserMute,
  setVideoConnected,
  setVoiceConnected,
  setVoiceGroup,
  setVoiceIAm,
  sortMembersByName,
  updateVoiceConnected,
  updateVoiceIAm,
  updateVoiceIAmMemberField,
  voiceChannelReducer,
  type VoiceChannelState,
  type VoiceMember,
} from './voiceChannel';

const initial = (): VoiceChannelState => voiceChannelReducer(undefined, { type: '@@init' });
/**
 * Starts from the initial state for each call, so a test has to dispatch everything it relies on.
 */
const run = (...actions: UnknownAction[]): VoiceChannelState =>
  actions.reduce(voiceChannelReducer, initial());
/**
 * Continues from a given state. This lets a test keep the state before an action and compare
 * references with the state after it.
 */
const apply = (state: VoiceChannelState, ...actions: UnknownAction[]): VoiceChannelState =>
  actions.reduce(voiceChannelReducer, state);

/**
 * Treats a missing list as empty, since `members` of voiceIAm may be absent.
 */
const names = (members: VoiceMember[] | undefined) => (members ?? []).map(m => m.name);

describe('sorting by name', () => {
  it('is locale-aware, not by code units', () => {
    // By code units the order would be Zoe, adam, bob, Ölaf, émile, because capitals precede small
    // letters and accented letters follow both.
    const members = ['Zoe', 'émile', 'adam', 'Ölaf', 'bob'].map(name => ({ name }));
    expect(names(sortMembersByName(members))).toEqual(['adam', 'bob', 'émile', 'Ölaf', 'Zoe']);
    // The same comparison the platform offers for the device's language:
    expect(names(sortMembersByName(members))).toEqual(
      ['Zoe', 'émile', 'adam', 'Ölaf', 'bob'].sort(new Intl.Collator().compare),
    );
  });

  it('puts members without a name last and keeps the order of equal names', () => {
    // The two members named 'a' come first as 3, 5, in their given order, then 'b' as 1. The
    // absent name and the empty one count alike and close the list as 2, 4.
    const members: VoiceMember[] = [
      { name: 'b', meetId: '1' },
      { meetId: '2' },
      { name: 'a', meetId: '3' },
      { name: '', meetId: '4' },
      { name: 'a', meetId: '5' },
    ];
    expect(sortMembersByName(members).map(m => m.meetId)).toEqual(['3', '5', '1', '2', '4']);
  });

  it('returns a new list and leaves the given one', () => {
    const members = [{ name: 'b' }, { name: 'a' }];
    const sorted = sortMembersByName(members);
    expect(sorted).not.toBe(members);
    expect(names(members)).toEqual(['b', 'a']);
    // Only the list is new; the member records in it are the same objects, so changing one would
    // be seen through both lists.
    expect(sorted[1]).toBe(members[0]);
  });
});

describe('voiceChannel: rooms', () => {
  // The names run alphabetically from Ann to Cid, so a list given as [cid, ann] must come back
  // reversed when it has been sorted.
  const ann = { _id: 'p1', name: 'Ann', meetId: 'm1' };
  const bob = { _id: 'p2', name: 'Bob', meetId: 'm2' };
  const cid = { _id: 'p3', name: 'Cid', meetId: 'm3' };

  // setVoiceConnected rebuilds the whole map, so groups missing from its list vanish, whereas
  // updateVoiceConnected touches a single group. An empty member list leaves an entry with no
  // members and does not delete the group.
  it.each<[string, UnknownAction[], Record<string, string[]>]>([
    [
      'an empty list empties the map',
      [
        updateVoiceConnected({ groupId: 'g1', members: [ann] }),
        setVoiceConnected({ voiceConnected: [] }),
      ],
      {},
    ],
    [
      'builds the map in order, members sorted',
      [
        setVoiceConnected({
          voiceConnected: [
            { groupId: 'g1', members: [cid, ann] },
            { groupId: 'g2', members: [bob] },
          ],
        }),
      ],
      { g1: ['Ann', 'Cid'], g2: ['Bob'] },
    ],
    [
      'a later item of the same group wins',
      [
        setVoiceConnected({
          voiceConnected: [
            { groupId: 'g1', members: [ann] },
            { groupId: 'g1', members: [bob] },
          ],
        }),
      ],
      { g1: ['Bob'] },
    ],
    [
      'groups not in the list are gone',
      [
        updateVoiceConnected({ groupId: 'old', members: [ann] }),
        setVoiceConnected({ voiceConnected: [{ groupId: 'g1', members: [bob] }] }),
      ],
      { g1: ['Bob'] },
    ],
    [
      'update adds a group, others kept',
      [
        setVoiceConnected({ voiceConnected: [{ groupId: 'g1', members: [bob] }] }),
        updateVoiceConnected({ groupId: 'g2', members: [cid, ann] }),
      ],
      { g1: ['Bob'], g2: ['Ann', 'Cid'] },
    ],
    [
      'update replaces a group',
      [
        updateVoiceConnected({ groupId: 'g1', members: [ann] }),
        updateVoiceConnected({ groupId: 'g1', members: [cid, bob] }),
      ],
      { g1: ['Bob', 'Cid'] },
    ],
    [
      'update with no members leaves an empty entry',
      [
        updateVoiceConnected({ groupId: 'g1', members: [ann] }),
        updateVoiceConnected({ groupId: 'g1', members: [] }),
      ],
      { g1: [] },
    ],
  ])('%s', (_name, actions, expected) => {
    const map = run(...actions).voiceConnected;
    // Reduces each group to its member names, which keeps the expected tables short while still
    // checking the order.
    expect(Object.fromEntries(Object.entries(map).map(([k, v]) => [k, names(v.members)]))).toEqual(
      expected,
    );
  });

  it("update copies the members and keeps other groups' identity", () => {
    const given = [cid, ann];
    const before = run(updateVoiceConnected({ groupId: 'g1', members: [bob] }));
    const after = apply(before, updateVoiceConnected({ groupId: 'g2', members: given }));
    // An update of g2 must not rebuild the entry of g1, so that components showing g1 see no
    // change.
    expect(after.voiceConnected.g1).toBe(before.voiceConnected.g1);
    expect(after.voiceConnected.g2.members).not.toBe(given);
    // The action's own array keeps its order, so the sorting was done on a copy.
    expect(names(given)).toEqual(['Cid', 'Ann']);
  });

  it('resetVoicesConnected empties the rooms and keeps the audio route, mute and voiceGroup', () => {
    const group = { id: 'g1' };
    // Moves the fields away from their defaults first; otherwise a field that was wrongly reset,
    // or wrongly kept, would look the same as before.
    const before = run(
      setVoiceConnected({ voiceConnected: [{ groupId: 'g1', members: [ann] }] }),
      setVideoConnected({ memberId: 'm1', streamUrl: 's' }),
      setVoiceIAm({ groupId: 'g1', roomId: '', members: [ann] }),
      setJitsiConnection({ jitsiConnection: true }),
      setModalGroupId({ modalGroupId: 'g1' }),
      setVoiceGroup({ voiceGroup: group }),
      setIsConnecting({ isConnecting: true }),
      setIsDataLoading({ isDataLoading: true }),
      setSpeakerOn({ speakerOn: true }),
      setBluetoothAvailable({ available: true }),
      setMuted({ isMuted: true }),
    );
    const after = apply(before, resetVoicesConnected());
    // Spreading `before` first turns this into a list of what the reset may change. Fields not
    // listed, such as isDataLoading, speakerOn and isMuted, must keep the values set above.
    expect(after).toStrictEqual({
      ...before,
      isConnecting: false,
      jitsiConnection: false,
      modalGroupId: '',
      voiceConnected: emptyIdMap(),
      voiceIAm: { groupId: '', roomId: '', members: [] },
      videoConnected: emptyIdMap(),
    });
    // The group is kept by reference, which the comparison by value above would not reveal.
    expect(after.voiceGroup).toBe(group);
  });

  // An empty address marks a video that ended. Its key remains, so a reader has to test streamUrl
  // and not merely whether the member has an entry.
  it.each<[string, UnknownAction[], Record<string, { streamUrl: string }>]>([
    [
      'adds a stream',
      [setVideoConnected({ memberId: 'm1', streamUrl: 'url1' })],
      { m1: { streamUrl: 'url1' } },
    ],
    [
      'an ended video stays with ""',
      [
        setVideoConnected({ memberId: 'm1', streamUrl: 'url1' }),
        setVideoConnected({ memberId: 'm2', streamUrl: 'url2' }),
        setVideoConnected({ memberId: 'm1', streamUrl: '' }),
      ],
      { m1: { streamUrl: '' }, m2: { streamUrl: 'url2' } },
    ],
  ])('setVideoConnected: %s', (_name, actions, expected) => {
    // The expected entries are put on an emptyIdMap(), as strict equality also compares what kind
    // of object the map is.
    expect(run(...actions).videoConnected).toStrictEqual(Object.assign(emptyIdMap(), expected));
  });

  // Only groupId, roomId and members are taken over. An empty roomId is a value and is kept, while
  // the unknown key `extra` is dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'all three fields',
      { groupId: 'g', roomId: '', members: [ann] },
      { groupId: 'g', roomId: '', members: [ann] },
    ],
    ['lacking fields absent, others dropped', { groupId: 'g', extra: 1 }, { groupId: 'g' }],
  ])('setVoiceIAm: %s', (_name, payload, expected) => {
    // Strict equality requires roomId and members to be absent in the second row, not present as
    // undefined.
    expect(run(setVoiceIAm(payload)).voiceIAm).toStrictEqual(expected);
  });
});

// The merge rules for mute and deaf: null or absent keeps the old value, false counts as a value,
// and deaf true forces mute true even if the update says mute false. With old mute true, {deaf:
// false} therefore leaves the member muted.
describe('voiceChannel: updateVoiceIAm merges', () => {
  const base: VoiceMember = {
    _id: 'p1',
    name: 'Ann',
    meetId: 'm1',
    mute: false,
    deaf: false,
    streamURL: 's1',
  };

  // [case, old member, memberToUpdate (name and meetId added), expected merged member]
  it.each<[string, VoiceMember, Partial<VoiceMember>, VoiceMember]>([
    [
      'deaf true and mute false: muted',
      base,
      { deaf: true, mute: false },
      { ...base, deaf: true, mute: true },
    ],
    [
      'deaf false, mute absent: old mute kept',
      { ...base, mute: true },
      { deaf: false },
      { ...base, mute: true, deaf: false },
    ],
    [
      'mute false counts as set',
      { ...base, mute: true },
      { mute: false },
      { ...base, mute: false },
    ],
    ['mute true', base, { mute: true }, { ...base, mute: true }],
    [
      'deaf and mute null: old values',
      { ...base, mute: true, deaf: true },
      { deaf: null, mute: null },
      { ...base, mute: true, deaf: true },
    ],
    [
      'deaf true while old mute false and mute absent',
      base,
      { deaf: true },
      { ...base, deaf: true, mute: true },
    ],
    [
      'other fields go over the old ones',
      base,
      { streamURL: 's2', color: 'red' },
      { ...base, streamURL: 's2', color: 'red' },
    ],
    ['old fields stay', { ...base, profile: { x: 1 } }, {}, { ...base, profile: { x: 1 } }],
    [
      'an old member without deaf and mute keeps them absent',
      { name: 'Ann', meetId: 'm1' },
      { color: 'blue' },
      { name: 'Ann', meetId: 'm1', color: 'blue' },
    ],
  ])('%s', (_name, old, update, expected) => {
    // Name and meetId are added to each update because a member without a name is ignored and the
    // meetId is what finds the record.
    const memberToUpdate = { name: 'Ann', meetId: 'm1', ...update } as VoiceMember;
    // A snapshot taken before the actions run, to compare the original record with afterwards.
    const oldCopy = { ...old };
    // The same member is put into both lists, since updateVoiceIAm has to merge into the room
    // record and into the group's entry alike.
    const state = run(
      setVoiceIAm({ groupId: 'g1', roomId: '', members: [old] }),
      updateVoiceConnected({ groupId: 'g1', members: [old] }),
      updateVoiceIAm({ memberToUpdate, groupId: 'g1' }),
    );
    const withName = { ...expected, name: 'Ann', meetId: 'm1' };
    expect(state.voiceIAm.members).toStrictEqual([withName]);
    expect(state.voiceConnected.g1.members).toStrictEqual([withName]);
    expect(old).toStrictEqual(oldCopy); // the old record is not changed
  });

  it('takes a member carrying its own "__proto__" key: every other field, the prototype untouched', () => {
    // Parsing makes "__proto__" an own key of the update; an object literal would have set the
    // prototype instead, and the merge would have had no such key to handle.
    const memberToUpdate = JSON.parse(
      '{"name":"Ann","meetId":"m1","deaf":true,"__proto__":{"polluted":true},"color":"red"}',
    ) as VoiceMember;
    const state = run(
      setVoiceIAm({ groupId: 'g1', roomId: '', members: [base] }),
      updateVoiceConnected({ groupId: 'g1', members: [base] }),
      updateVoiceIAm({ memberToUpdate, groupId: 'g1' }),
    );

    // mute is true here although the update does not mention it, because deaf true implies it. The
    // stream address comes from the old record.
    const merged = { ...base, deaf: true, mute: true, color: 'red' };
    for (const members of [state.voiceIAm.members, state.voiceConnected.g1.members]) {
      expect(members).toStrictEqual([merged]);
      // A merge that assigned "__proto__" directly would give the member a foreign prototype,
      // which a comparison of its own fields might not show.
      expect(Object.getPrototypeOf(members?.[0])).toBe(Object.prototype);
    }
    // A new object would inherit `polluted` if the merge had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, VoiceMember]>([
    ['without a name', { meetId: 'm1', mute: true }],
    ['with an empty name', { name: '', meetId: 'm1', mute: true }],
  ])('a member %s changes neither list', (_name, memberToUpdate) => {
    const before = run(
      setVoiceIAm({ groupId: 'g1', roomId: '', members: [base] }),
      updateVoiceConnected({ groupId: 'g1', members: [base] }),
    );
    // The meetId matches a member, yet the missing name alone makes the update a no-op, and the
    // same state object has to come back.
    expect(apply(before, updateVoiceIAm({ memberToUpdate, groupId: 'g1' }))).toBe(before);
  });

  it('updates every member of that meetId; others stay in place and keep their identity', () => {
    // Two records share meetId m1 and differ in _id, with a member of another meetId between them.
    // Stopping at the first match would leave the last one unmuted.
    const a1 = { ...base, _id: 'x' };
    const other = { name: 'Bob', meetId: 'm2', mute: false };
    const a2 = { ...base, _id: 'y' };
    const before = run(setVoiceIAm({ groupId: 'g1', roomId: '', members: [a1, other, a2] }));
    const after = apply(
      before,
      updateVoiceIAm({ memberToUpdate: { name: 'Ann', meetId: 'm1', mute: true }, groupId: 'g1' }),
    );
    const members = after.voiceIAm.members ?? [];
    // `other` has no _id and is labelled by its name, so the list shows both the order and the
    // mute value of each member.
    expect(members.map(m => [m._id ?? m.name, m.mute])).toEqual([
      ['x', true],
      ['Bob', false],
      ['y', true],
    ]);
    // A member that does not match keeps its identity, so only the rows of changed members need to
    // render again.
    expect(members[1]).toBe(before.voiceIAm.members?.[1]);
    expect(a1.mute).toBe(false);
  });

  it('for a group without a voiceConnected entry: updates voiceIAm only and creates no entry', () => {
    const before = run(
      setVoiceIAm({ groupId: 'g1', roomId: '', members: [base] }),
      updateVoiceConnected({ groupId: 'other', members: [base] }),
    );
    // Declared outside the callback, so that the checks after `not.toThrow` can read the state the
    // action produced.
    let after: VoiceChannelState | undefined;
    expect(() => {
      after = apply(
        before,
        updateVoiceIAm({
          memberToUpdate: { name: 'Ann', meetId: 'm1', mute: true },
          groupId: 'g1',
        }),
      );
    }).not.toThrow();
    expect(after?.voiceIAm.members?.[0].mute).toBe(true);
    // The group has no entry, so the map must stay the same object; an empty entry created on the
    // way would replace it.
    expect(after?.voiceConnected).toBe(before.voiceConnected);
    expect('g1' in (after?.voiceConnected ?? {})).toBe(false);
  });

  it('leaves other groups of voiceConnected untouched', () => {
    // Both groups hold the same member, so a match by meetId alone would reach g2 as well; the
    // groupId of the action has to limit the update.
    const before = run(
      updateVoiceConnected({ groupId: 'g1', members: [base] }),
      updateVoiceConnected({ groupId: 'g2', members: [base] }),
    );
    const after = apply(
      before,
      updateVoiceIAm({ memberToUpdate: { name: 'Ann', meetId: 'm1', mute: true }, groupId: 'g1' }),
    );
    expect(after.voiceConnected.g1.members[0].mute).toBe(true);
    expect(after.voiceConnected.g2).toBe(before.voiceConnected.g2);
  });
});

describe('voiceChannel: conference member fields', () => {
  // Starts muted and with an address, so that keeping a value and overwriting it give different
  // results in the rows below.
  const member: VoiceMember = { name: 'Ann', meetId: 'm1', mute: true, streamURL: 'old' };

  // [case, updateFields, expected member]
  it.each<[string, Record<string, unknown>, VoiceMember]>([
    ['streamURL "" keeps the old address', { meetId: 'm1', streamURL: '' }, member],
    [
      'a new streamURL replaces it',
      { meetId: 'm1', streamURL: 'new' },
      { ...member, streamURL: 'new' },
    ],
    ['mute false is stored', { meetId: 'm1', mute: false }, { ...member, mute: false }],
    ['mute null keeps the old mute', { meetId: 'm1', mute: null }, member],
    ['other fields go over', { meetId: 'm1', color: 'red' }, { ...member, color: 'red' }],
    ['another meetId changes nothing', { meetId: 'm9', mute: false }, member],
  ])('updateVoiceIAmMemberField: %s', (_name, updateFields, expected) => {
    const state = run(
      setVoiceIAm({ groupId: 'g1', roomId: '', members: [member] }),
      updateVoiceConnected({ groupId: 'g1', members: [member] }),
    );
    // An empty streamURL is ignored and the old address stays, but mute false is stored. The two
    // fields therefore cannot share one truthiness check.
    const after = apply(state, updateVoiceIAmMemberField({ updateFields }));
    expect(after.voiceIAm.members).toStrictEqual([expected]);
    // Unlike updateVoiceIAm, this action is limited to voiceIAm: the map of groups keeps its
    // identity even though g1 holds the same member.
    expect(after.voiceConnected).toBe(state.voiceConnected);
  });

  it('takes fields carrying their own "__proto__" key: every other field, the prototype untouched', () => {
    // The odd key stands between two valid fields, so the test also notices a merge that stops at
    // it: streamURL comes after it and must still arrive.
    const updateFields = JSON.parse(
      '{"meetId":"m1","mute":false,"__proto__":{"polluted":true},"streamURL":"new"}',
    ) as Record<string, unknown>;
    const state = run(setVoiceIAm({ groupId: 'g1', roomId: '', members: [member] }));

    const after = apply(state, updateVoiceIAmMemberField({ updateFields }));

    expect(after.voiceIAm.members).toStrictEqual([{ ...member, mute: false, streamURL: 'new' }]);
    // The changed member must remain an ordinary object after the merge.
    expect(Object.getPrototypeOf(after.voiceIAm.members?.[0])).toBe(Object.prototype);
  });

  it('setUserMute changes voiceIAm only, every member of that meetId', () => {
    // The same member is listed twice around Bob, so the expected [false, true, false] shows that
    // both matches change and the other one does not.
    const state = run(
      setVoiceIAm({
        groupId: 'g1',
        roomId: '',
        members: [member, { name: 'Bob', meetId: 'm2', mute: true }, member],
      }),
      updateVoiceConnected({ groupId: 'g1', members: [member] }),
    );
    const after = apply(state, setUserMute({ meetId: 'm1', mute: false }));
    expect(after.voiceIAm.members?.map(m => m.mute)).toEqual([false, true, false]);
    expect(after.voiceConnected).toBe(state.voiceConnected);
  });
});

// Each of the two setters decides the whole route: switching one output on clears the other, and
// switching either off leaves both off, even if the other one was on.
describe('voiceChannel: speaker and bluetooth are exclusive', () => {
  type Route = [speakerOn: boolean, bluetoothOn: boolean];
  // Writes the two flags straight into a state instead of dispatching, so a row's starting route
  // does not depend on the setters under test.
  const start = (route: Route) => ({ ...initial(), speakerOn: route[0], bluetoothOn: route[1] });

  // [start (speaker, bluetooth), action, expected (speaker, bluetooth)]
  it.each<[Route, string, UnknownAction, Route]>([
    [[false, false], 'speaker on', setSpeakerOn({ speakerOn: true }), [true, false]],
    [[false, true], 'speaker on', setSpeakerOn({ speakerOn: true }), [true, false]],
    [[true, false], 'speaker off', setSpeakerOn({ speakerOn: false }), [false, false]],
    [
      [false, true],
      'speaker off also turns bluetooth off',
      setSpeakerOn({ speakerOn: false }),
      [false, false],
    ],
    [[false, false], 'bluetooth on', setBluetoothOn({ bluetoothOn: true }), [false, true]],
    [[true, false], 'bluetooth on', setBluetoothOn({ bluetoothOn: true }), [false, true]],
    [
      [true, false],
      'bluetooth off also turns the speaker off',
      setBluetoothOn({ bluetoothOn: false }),
      [false, false],
    ],
    [[false, true], 'bluetooth off', setBluetoothOn({ bluetoothOn: false }), [false, false]],
  ])('from %j, %s gives %j', (from, _name, action, expected) => {
    const after = voiceChannelReducer(start(from), action);
    expect([after.speakerOn, after.bluetoothOn]).toEqual(expected);
  });

  it('holds at most one true over every sequence of three route actions', () => {
    // Five actions in three nested loops give 125 sequences. They include repeated actions and
    // availability changes between route changes, which the table above does not combine.
    const actions = [
      setSpeakerOn({ speakerOn: true }),
      setSpeakerOn({ speakerOn: false }),
      setBluetoothOn({ bluetoothOn: true }),
      setBluetoothOn({ bluetoothOn: false }),
      setBluetoothAvailable({ available: true }),
    ];
    for (const a of actions) {
      for (const b of actions) {
        for (const c of actions) {
          const state = run(a, b, c);
          // Both false is allowed, as after switching an output off; only both true breaks the
          // rule.
          expect(state.speakerOn && state.bluetoothOn).toBe(false);
        }
      }
    }
  });

  it('setBluetoothAvailable sets availability only', () => {
    // The speaker is switched on first, so the check shows that bluetooth becoming available does
    // not take the route over by itself.
    const state = run(
      setSpeakerOn({ speakerOn: true }),
      setBluetoothAvailable({ available: true }),
    );
    expect([state.speakerOn, state.bluetoothOn, state.bluetoothAvailable]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('voiceChannel: plain setters', () => {
  const group = { id: 'g' };
  // The payloads are objects with one named field, and the setter has to unwrap it; storing the
  // payload itself would fail the comparison.
  it.each<[string, UnknownAction, keyof VoiceChannelState, unknown]>([
    ['setJitsiConnection', setJitsiConnection({ jitsiConnection: true }), 'jitsiConnection', true],
    ['setModalGroupId', setModalGroupId({ modalGroupId: 'g' }), 'modalGroupId', 'g'],
    ['setVoiceGroup', setVoiceGroup({ voiceGroup: group }), 'voiceGroup', group],
    ['setIsConnecting', setIsConnecting({ isConnecting: true }), 'isConnecting', true],
    ['setIsDataLoading', setIsDataLoading({ isDataLoading: true }), 'isDataLoading', true],
    ['setMuted', setMuted({ isMuted: true }), 'isMuted', true],
  ])('%s', (_name, action, field, value) => {
    // Compares by reference, so the voiceGroup row also shows that the group object is stored and
    // not copied.
    expect(run(action)[field]).toBe(value);
  });
});

describe('voiceChannel: group and participant ids from the socket', () => {
  // The meetId is such a name too, so matching a member must work by comparing the value and not
  // by a lookup in a plain object.
  const member = { _id: 'p1', name: 'Ann', meetId: '__proto__', mute: false };
  // Each of these names resolves to something inherited on a plain object, and assigning to the
  // first would even change its prototype.
  const ids = ['__proto__', 'constructor', 'hasOwnProperty', 'toString'];

  it.each(ids)('keeps the group "%s" as a key like any other, from the list and one by one', id => {
    // The map is filled in two ways, rebuilt from a list and updated for one group, and both have
    // to store the id as an own key.
    const listed = run(setVoiceConnected({ voiceConnected: [{ groupId: id, members: [member] }] }));
    const updated = run(updateVoiceConnected({ groupId: id, members: [member] }));

    for (const state of [listed, updated]) {
      expect(Object.keys(state.voiceConnected)).toEqual([id]);
      // With a null prototype there is nothing to inherit, so looking up an unknown id gives
      // undefined whatever its name.
      expect(Object.getPrototypeOf(state.voiceConnected)).toBeNull();
      expect(names(state.voiceConnected[id].members)).toEqual(['Ann']);
      expect(selectVoiceMembersOf(id)({ voiceChannel: state })).toHaveLength(1);
    }
    // The selector must still give an empty list for an id that was not stored.
    expect(selectVoiceMembersOf('other')({ voiceChannel: listed })).toEqual([]);
  });

  it.each(ids)('updates a member of the group "%s" and keeps other groups apart', id => {
    // Both groups start with the same unmuted member, and the update names only the unusual id.
    // The same id is then used as a member id, so the video map is tested as well.
    const state = run(
      setVoiceConnected({
        voiceConnected: [
          { groupId: id, members: [member] },
          { groupId: 'g2', members: [member] },
        ],
      }),
      setVoiceIAm({ groupId: id, roomId: '', members: [member] }),
      updateVoiceIAm({ memberToUpdate: { ...member, mute: true }, groupId: id }),
      setVideoConnected({ memberId: id, streamUrl: 'stream' }),
    );

    expect(state.voiceConnected[id].members[0].mute).toBe(true);
    // The member in g2 stays unmuted: the update neither crossed groups nor changed the record
    // they had in common.
    expect(state.voiceConnected.g2.members[0].mute).toBe(false);
    expect(Object.keys(state.videoConnected)).toEqual([id]);
    expect(state.videoConnected[id]).toEqual({ streamUrl: 'stream' });
  });
});
