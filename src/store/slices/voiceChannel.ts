/**
 * Slice `voiceChannel`: voice rooms and their members, the user's own room, video streams, join
 * progress and audio route.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  assignOwnFields,
  baseReducer,
  bindThunkCreator,
  emptyIdMap,
  makeBaseState,
  pickFields,
  setOrDelete,
  type BaseState,
} from '../base';
import type { LiveRecord } from '../types';

/**
 * The update reducers find a member by `meetId`, not by `_id`. In an update, a null or missing
 * `mute` or `deaf` means "no news": the merges below then keep the value the member already had.
 */
export interface VoiceMember {
  _id?: string;
  name?: string;
  meetId?: string;
  mute?: boolean | null;
  deaf?: boolean | null;
  streamURL?: string;
  color?: string;
  profile?: unknown;
  [field: string]: unknown;
}

export interface VoiceGroupEntry {
  members: VoiceMember[];
}

export interface VoiceIAm {
  groupId?: string;
  roomId?: string;
  members?: VoiceMember[];
}

export interface VideoEntry {
  streamUrl: string;
}

export interface VoiceChannelState extends BaseState {
  /** Maps without a prototype (`emptyIdMap`). */
  voiceConnected: Record<string, VoiceGroupEntry>;
  /**
   * Keyed by the `memberId` given to `setVideoConnected`, while `voiceConnected` is keyed by group
   * id.
   */
  videoConnected: Record<string, VideoEntry>;
  voiceIAm: VoiceIAm;
  jitsiConnection: boolean;
  modalGroupId: string;
  /**
   * Optional, so it has no key until a group is set; the other fields declared here start with a
   * value.
   */
  voiceGroup?: LiveRecord;
  isConnecting: boolean;
  isDataLoading: boolean;
  /**
   * At most one of `speakerOn` and `bluetoothOn` is true, since each setter clears the other flag.
   */
  speakerOn: boolean;
  bluetoothOn: boolean;
  bluetoothAvailable: boolean;
  isMuted: boolean;
}

/**
 * Builds a new record on each call, so the initial state and every reset get a `members` list of
 * their own.
 */
function emptyVoiceIAm(): VoiceIAm {
  return { groupId: '', roomId: '', members: [] };
}

/**
 * The base fields are spread first so that `loading` and `error` lead the key order, which the
 * store test checks.
 */
export function makeVoiceChannelInitialState(): VoiceChannelState {
  return {
    ...makeBaseState(),
    voiceConnected: emptyIdMap(),
    videoConnected: emptyIdMap(),
    voiceIAm: emptyVoiceIAm(),
    jitsiConnection: false,
    modalGroupId: '',
    isConnecting: false,
    isDataLoading: false,
    speakerOn: false,
    bluetoothOn: false,
    bluetoothAvailable: false,
    isMuted: false,
  };
}

export const initialState: VoiceChannelState = makeVoiceChannelInitialState();

/**
 * Incoming data may break the declared type, so a name that is not a string counts as missing.
 * Both the sort and the guard in `updateVoiceIAm` rely on this one definition.
 */
function nameOf(member: VoiceMember | null | undefined): string | undefined {
  const name = member?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** Locale-aware; nameless members go last; stable; returns a new list. */
export function sortMembersByName<T extends VoiceMember>(
  members: readonly T[] | null | undefined,
): T[] {
  // A null or missing list becomes an empty one, so entries built through this function hold a
  // real array.
  if (!Array.isArray(members)) {
    return [];
  }
  // `sort` works in place, and the input may belong to an action payload, so a copy is sorted.
  return [...members].sort((a, b) => {
    const nameA = nameOf(a);
    const nameB = nameOf(b);
    if (nameA === undefined || nameB === undefined) {
      // Two nameless members compare as 0 and keep their order; if only `a` is nameless the result
      // is 1 and it moves back, if only `b` is, -1. Thus Bo, nameless, Al becomes Al, Bo,
      // nameless.
      return nameA === nameB ? 0 : nameA === undefined ? 1 : -1;
    }
    return nameA.localeCompare(nameB);
  });
}

/**
 * Lets `false` through. A plain truthiness test would treat an explicit unmute as no value and
 * keep the old mute.
 */
function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * The old flags are read before the copy, because the copy may overwrite them with null. Deaf then
 * implies mute: with `{ deaf: true, mute: false }` the member ends up muted. A later `{ deaf:
 * false }` without `mute` leaves `mute` true, since the old value is kept.
 */
function mergeMemberUpdate(member: VoiceMember, update: VoiceMember): void {
  const oldDeaf = member.deaf;
  const oldMute = member.mute;
  assignOwnFields(member, update);
  setOrDelete(member, 'deaf', isSet(update.deaf) ? update.deaf : oldDeaf);
  setOrDelete(
    member,
    'mute',
    update.deaf === true ? true : isSet(update.mute) ? update.mute : oldMute,
  );
}

export interface UpdateFields {
  meetId?: string;
  mute?: boolean | null;
  streamURL?: string;
  [field: string]: unknown;
}

/**
 * Differs from `mergeMemberUpdate` in two ways: `deaf` has no influence on `mute`, and an update
 * without a usable `streamURL` keeps the old one. A member with stream `a` that receives only `{
 * mute: true }` therefore still has stream `a`.
 */
function mergeMemberFields(member: VoiceMember, fields: UpdateFields): void {
  const oldMute = member.mute;
  const oldStreamURL = member.streamURL;
  assignOwnFields(member, fields);
  setOrDelete(member, 'mute', isSet(fields.mute) ? fields.mute : oldMute);
  setOrDelete(
    member,
    'streamURL',
    typeof fields.streamURL === 'string' && fields.streamURL !== ''
      ? fields.streamURL
      : oldStreamURL,
  );
}

/**
 * Redux Toolkit runs these reducers on an Immer draft, so the assignments and in-place merges
 * below are allowed and only the touched parts get a new identity.
 */
const voiceChannelSlice = createSlice({
  name: 'voiceChannel',
  initialState,
  reducers: {
    ...baseReducer,
    setVoiceConnected(
      state,
      action: PayloadAction<{ voiceConnected: { groupId: string; members: VoiceMember[] }[] }>,
    ) {
      // The map is built anew and swapped in, so groups absent from the payload disappear, and a
      // missing list clears them all. If a group id occurs twice, the last item wins.
      const map = emptyIdMap<VoiceGroupEntry>();
      for (const item of action.payload.voiceConnected ?? []) {
        map[item.groupId] = { members: sortMembersByName(item.members) };
      }
      state.voiceConnected = map;
    },
    // Replaces the member list of one group and leaves the others alone. An empty list keeps the
    // entry, with no members in it.
    updateVoiceConnected(
      state,
      action: PayloadAction<{ groupId: string; members: VoiceMember[] }>,
    ) {
      const { groupId, members } = action.payload;
      state.voiceConnected[groupId] = { members: sortMembersByName(members) };
    },
    // Clears the room data and the connection flags, but leaves `isDataLoading`, `voiceGroup`, the
    // audio route and `isMuted` as they are.
    resetVoicesConnected(state) {
      state.isConnecting = false;
      state.jitsiConnection = false;
      state.modalGroupId = '';
      state.voiceConnected = emptyIdMap();
      state.voiceIAm = emptyVoiceIAm();
      state.videoConnected = emptyIdMap();
    },
    setVideoConnected(state, action: PayloadAction<{ memberId: string; streamUrl: string }>) {
      state.videoConnected[action.payload.memberId] = { streamUrl: action.payload.streamUrl };
    },
    // Replaces the whole record instead of merging, and takes over just the three named fields.
    // Unlike the lists in `voiceConnected`, these members are not sorted.
    setVoiceIAm(state, action: PayloadAction<VoiceIAm>) {
      state.voiceIAm = pickFields(action.payload, ['groupId', 'members', 'roomId'] as const);
    },
    // The user's own room and the group map each hold a member list. Immer drafts them separately,
    // even if both point to the same object, so the update has to be merged into each.
    updateVoiceIAm(state, action: PayloadAction<{ memberToUpdate: VoiceMember; groupId: string }>) {
      const { memberToUpdate, groupId } = action.payload;
      // An update without a usable name is dropped entirely, including any `mute` or `deaf` it
      // carries.
      if (!memberToUpdate || nameOf(memberToUpdate) === undefined) {
        return;
      }
      const { meetId } = memberToUpdate;
      for (const member of state.voiceIAm.members ?? []) {
        if (member.meetId === meetId) {
          mergeMemberUpdate(member, memberToUpdate);
        }
      }
      // A group that has no entry gets none: only voiceIAm is updated then.
      const entry = Object.prototype.hasOwnProperty.call(state.voiceConnected, groupId)
        ? state.voiceConnected[groupId]
        : undefined;
      for (const member of entry?.members ?? []) {
        if (member.meetId === meetId) {
          mergeMemberUpdate(member, memberToUpdate);
        }
      }
    },
    // Needs no name, unlike `updateVoiceIAm`, and touches only the user's own room;
    // `voiceConnected` keeps its values.
    updateVoiceIAmMemberField(state, action: PayloadAction<{ updateFields: UpdateFields }>) {
      const { updateFields } = action.payload;
      for (const member of state.voiceIAm.members ?? []) {
        if (member.meetId === updateFields.meetId) {
          mergeMemberFields(member, updateFields);
        }
      }
    },
    setJitsiConnection(state, action: PayloadAction<{ jitsiConnection: boolean }>) {
      state.jitsiConnection = action.payload.jitsiConnection;
    },
    setModalGroupId(state, action: PayloadAction<{ modalGroupId: string }>) {
      state.modalGroupId = action.payload.modalGroupId;
    },
    setVoiceGroup(state, action: PayloadAction<{ voiceGroup?: LiveRecord }>) {
      setOrDelete(state, 'voiceGroup', action.payload.voiceGroup);
    },
    setIsConnecting(state, action: PayloadAction<{ isConnecting: boolean }>) {
      state.isConnecting = action.payload.isConnecting;
    },
    setIsDataLoading(state, action: PayloadAction<{ isDataLoading: boolean }>) {
      state.isDataLoading = action.payload.isDataLoading;
    },
    // Clears Bluetooth even when called with false: from `bluetoothOn` true, `speakerOn: false`
    // leaves both flags off.
    setSpeakerOn(state, action: PayloadAction<{ speakerOn: boolean }>) {
      state.speakerOn = action.payload.speakerOn;
      state.bluetoothOn = false;
    },
    setBluetoothOn(state, action: PayloadAction<{ bluetoothOn: boolean }>) {
      state.speakerOn = false;
      state.bluetoothOn = action.payload.bluetoothOn;
    },
    setBluetoothAvailable(state, action: PayloadAction<{ available: boolean }>) {
      state.bluetoothAvailable = action.payload.available;
    },
    // Sets the slice-wide flag only. The `mute` of a member record is separate and changes through
    // `setUserMute` or the merges.
    setMuted(state, action: PayloadAction<{ isMuted: boolean }>) {
      state.isMuted = action.payload.isMuted;
    },
    setUserMute(state, action: PayloadAction<{ meetId: string; mute: boolean }>) {
      const { meetId, mute } = action.payload;
      for (const member of state.voiceIAm.members ?? []) {
        if (member.meetId === meetId) {
          member.mute = mute;
        }
      }
    },
  },
});

export const voiceChannelActions = voiceChannelSlice.actions;
export const {
  status,
  setVoiceConnected,
  updateVoiceConnected,
  resetVoicesConnected,
  setVideoConnected,
  setVoiceIAm,
  updateVoiceIAm,
  updateVoiceIAmMemberField,
  setJitsiConnection,
  setModalGroupId,
  setVoiceGroup,
  setIsConnecting,
  setIsDataLoading,
  setSpeakerOn,
  setBluetoothOn,
  setBluetoothAvailable,
  setMuted,
  setUserMute,
} = voiceChannelSlice.actions;

type WithVoiceChannel = { voiceChannel: VoiceChannelState };

/**
 * Frozen because every reader of a group without an entry receives this same array.
 */
const NO_MEMBERS: readonly VoiceMember[] = Object.freeze([]);

export const selectVoiceIAm = (state: WithVoiceChannel): VoiceIAm => state.voiceChannel.voiceIAm;

export const selectIsConnecting = (state: WithVoiceChannel): boolean =>
  state.voiceChannel.isConnecting;

export const selectIsMuted = (state: WithVoiceChannel): boolean => state.voiceChannel.isMuted;

/**
 * Takes the group id first and returns the selector. The result is a plain boolean, so building a
 * new selector on each call does not alter what a reader compares.
 */
export const selectIsInVoiceChannel =
  (groupId: string) =>
  (state: WithVoiceChannel): boolean =>
    groupId !== '' && state.voiceChannel.voiceIAm.groupId === groupId;

/** One shared empty list while nobody is connected, so that a reader compares by identity. */
export const selectVoiceMembersOf =
  (groupId: string) =>
  (state: WithVoiceChannel): readonly VoiceMember[] =>
    Object.prototype.hasOwnProperty.call(state.voiceChannel.voiceConnected, groupId)
      ? state.voiceChannel.voiceConnected[groupId].members
      : NO_MEMBERS;

/**
 * `status` comes from the spread `baseReducer`, but its action type carries this slice's name, so
 * thunks built here report to `voiceChannel`.
 */
export const thunkCreator = bindThunkCreator(status);

export const voiceChannelReducer = voiceChannelSlice.reducer;
export default voiceChannelSlice;
