/*
 * Checks the exported selectors of three slices against a whole test store, so the slice keys in
 * the root state are tested along with the selector logic. Each test makes its own store,
 * dispatches actions and reads the result through the selectors. Most of the interest lies in the
 * idle cases: no selection, a finished profile switch, an unknown channel id and an empty room id.
 */
import { makeTestStore } from '../../../test/app/storeFactory';
import {
  selectIsMessageSelected,
  selectIsSelecting,
  selectSelectedMessages,
  setSelectedMessages,
} from './chatV2';
import { selectIsSwitchingProfile, selectSwitchToProfileId, setIsLoading } from './settings';
import {
  selectIsInVoiceChannel,
  selectVoiceMembersOf,
  setVoiceIAm,
  updateVoiceConnected,
} from './voiceChannel';

describe('slice selectors', () => {
  it('tell the selection mode and which message is selected', () => {
    const store = makeTestStore();
    expect(selectIsSelecting(store.getState())).toBe(false);
    const entries = [
      { messageId: 'm1', sender: 'p1', type: 'chat' },
      { messageId: 'm3', sender: 'p2', type: 'picture' },
    ];
    store.dispatch(setSelectedMessages(entries));

    const state = store.getState();
    expect(selectSelectedMessages(state)).toEqual(entries);
    expect(selectIsSelecting(state)).toBe(true);
    // m2 was not selected, so it must give false between two hits; the selector compares ids and
    // not positions.
    expect(['m1', 'm2', 'm3'].map(id => selectIsMessageSelected(id)(state))).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('name the profile of a switch only while the switch runs', () => {
    const store = makeTestStore();
    store.dispatch(setIsLoading({ isLoading: true, profileId: 'p2' }));
    expect([
      selectIsSwitchingProfile(store.getState()),
      selectSwitchToProfileId(store.getState()),
    ]).toEqual([true, 'p2']);
    // The ending action still carries 'p2', which the slice stores. The selector must hide it all
    // the same, because isLoading is now false.
    store.dispatch(setIsLoading({ isLoading: false, profileId: 'p2' }));
    expect([
      selectIsSwitchingProfile(store.getState()),
      selectSwitchToProfileId(store.getState()),
    ]).toEqual([false, undefined]);
  });

  it("give a voice channel's members sorted, and one shared empty list for any other id", () => {
    const store = makeTestStore();
    // Taken before anything is connected; this very array is the reference that later lookups of
    // unknown ids must return.
    const empty = selectVoiceMembersOf('g2')(store.getState());
    store.dispatch(
      updateVoiceConnected({ groupId: 'g1', members: [{ name: 'Zoe' }, { name: 'Ann' }] }),
    );

    const state = store.getState();
    expect(selectVoiceMembersOf('g1')(state).map(member => member.name)).toEqual(['Ann', 'Zoe']);
    // Names such as 'constructor' exist on Object.prototype, so a careless lookup in a plain
    // object would find an inherited value instead of no entry.
    for (const id of ['g2', '', 'constructor', '__proto__', 'toString']) {
      // Identity, not just emptiness: a new array per call would look like a change to subscribers
      // that compare references.
      expect(selectVoiceMembersOf(id)(state)).toBe(empty);
    }
    expect(empty).toEqual([]);
  });

  // An empty group id stands for being in no room. The last row makes sure that two empty ids are
  // not taken for a match.
  it.each<[string, string, boolean]>([
    ['g1', 'g1', true],
    ['g1', 'g2', false],
    ['', '', false],
  ])('tell whether the room %p is the channel %p', (room, groupId, expected) => {
    const store = makeTestStore();
    // `room && 'r1'` gives '' for the empty room, so the room id is empty whenever the group id
    // is.
    store.dispatch(setVoiceIAm({ groupId: room, roomId: room && 'r1', members: [] }));
    expect(selectIsInVoiceChannel(groupId)(store.getState())).toBe(expected);
  });
});
