/**
 * Slice `voiceChannel`: who is in which voice room, the user's own room with its
 * members, video stream addresses, conference connection and join progress, the group being joined,
 * the audio route (at most one of speaker and bluetooth on) and the user's own mute flag.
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

/** A voice member as the socket events and the conference deliver it; only named fields are touched. */
export interface VoiceMember {
  /** The member's profile id. */
  _id?: string;
  name?: string;
  /** The member's conference participant id. */
  meetId?: string;
  mute?: boolean | null;
  deaf?: boolean | null;
  streamURL?: string;
  color?: string;
  profile?: unknown;
  [field: string]: unknown;
}

export interface VoiceGroupEntry {
  /** Sorted by name. */
  members: VoiceMember[];
}

export interface VoiceIAm {
  groupId?: string;
  roomId?: string;
  members?: VoiceMember[];
}

export interface VideoEntry {
  /** "" once the video ended. */
  streamUrl: string;
}

export interface VoiceChannelState extends BaseState {
  /** By group id; a map without a prototype (`emptyIdMap`). */
  voiceConnected: Record<string, VoiceGroupEntry>;
  /** By participant id; a map without a prototype (`emptyIdMap`). */
  videoConnected: Record<string, VideoEntry>;
  voiceIAm: VoiceIAm;
  jitsiConnection: boolean;
  modalGroupId: string;
  voiceGroup?: LiveRecord;
  isConnecting: boolean;
  isDataLoading: boolean;
  speakerOn: boolean;
  bluetoothOn: boolean;
  bluetoothAvailable: boolean;
  isMuted: boolean;
}

function emptyVoiceIAm(): VoiceIAm {
  return { groupId: '', roomId: '', members: [] };
}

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

function nameOf(member: VoiceMember | null | undefined): string | undefined {
  const name = member?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/**
 * Orders members ascending by `name` with the locale-aware comparison of the device's language.
 * Members without a name go last; equal names keep their order (the sort is stable). Returns a new
 * list; the given one is not touched.
 */
export function sortMembersByName<T extends VoiceMember>(
  members: readonly T[] | null | undefined,
): T[] {
  if (!Array.isArray(members)) {
    return [];
  }
  return [...members].sort((a, b) => {
    const nameA = nameOf(a);
    const nameB = nameOf(b);
    if (nameA === undefined || nameB === undefined) {
      return nameA === nameB ? 0 : nameA === undefined ? 1 : -1;
    }
    return nameA.localeCompare(nameB);
  });
}

function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Merges `update` into the working copy of a member, with the deaf/mute rules of `updateVoiceIAm`. */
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

/** Merges conference fields into the working copy of a member (`updateVoiceIAmMemberField`). */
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

const voiceChannelSlice = createSlice({
  name: 'voiceChannel',
  initialState,
  reducers: {
    ...baseReducer,
    setVoiceConnected(
      state,
      action: PayloadAction<{ voiceConnected: { groupId: string; members: VoiceMember[] }[] }>,
    ) {
      const map = emptyIdMap<VoiceGroupEntry>();
      for (const item of action.payload.voiceConnected ?? []) {
        map[item.groupId] = { members: sortMembersByName(item.members) };
      }
      state.voiceConnected = map;
    },
    updateVoiceConnected(
      state,
      action: PayloadAction<{ groupId: string; members: VoiceMember[] }>,
    ) {
      const { groupId, members } = action.payload;
      state.voiceConnected[groupId] = { members: sortMembersByName(members) };
    },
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
    setVoiceIAm(state, action: PayloadAction<VoiceIAm>) {
      state.voiceIAm = pickFields(action.payload, ['groupId', 'members', 'roomId'] as const);
    },
    updateVoiceIAm(state, action: PayloadAction<{ memberToUpdate: VoiceMember; groupId: string }>) {
      const { memberToUpdate, groupId } = action.payload;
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

// --- Selectors of what several screens read ---------------------------------------------------

type WithVoiceChannel = { voiceChannel: VoiceChannelState };

const NO_MEMBERS: readonly VoiceMember[] = Object.freeze([]);

/** The user's own voice room ({groupId, roomId, members}; groupId "" while in none). */
export const selectVoiceIAm = (state: WithVoiceChannel): VoiceIAm => state.voiceChannel.voiceIAm;

/** A join is under way (from the join until the server lists the user in the room). */
export const selectIsConnecting = (state: WithVoiceChannel): boolean =>
  state.voiceChannel.isConnecting;

/** The user's own microphone is muted. */
export const selectIsMuted = (state: WithVoiceChannel): boolean => state.voiceChannel.isMuted;

/** The user is in the voice room of this group. */
export const selectIsInVoiceChannel =
  (groupId: string) =>
  (state: WithVoiceChannel): boolean =>
    groupId !== '' && state.voiceChannel.voiceIAm.groupId === groupId;

/**
 * The people connected to the voice channel of this group, sorted by name; one shared empty list
 * while nobody is, so that a reader compares by identity.
 */
export const selectVoiceMembersOf =
  (groupId: string) =>
  (state: WithVoiceChannel): readonly VoiceMember[] =>
    Object.prototype.hasOwnProperty.call(state.voiceChannel.voiceConnected, groupId)
      ? state.voiceChannel.voiceConnected[groupId].members
      : NO_MEMBERS;

/** The job wrapper bound to this slice's `status`; no job runs under this slice. */
export const thunkCreator = bindThunkCreator(status);

export const voiceChannelReducer = voiceChannelSlice.reducer;
export default voiceChannelSlice;
