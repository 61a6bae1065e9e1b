/**
 * Slice `chatV2`: the open conversation's selection, mention candidates, reply, recording flags and
 * avatar cache.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import {
  assignOwnFields,
  baseReducer,
  bindThunkCreator,
  makeBaseState,
  setOrDelete,
  type BaseState,
} from '../base';
import type { LiveRecord } from '../types';

/**
 * `type` accepts arbitrary strings, but only a value equal to MessageTypeEnum.CHAT counts as text
 * when the selection is stored.
 */
export interface SelectedMessage {
  messageId: string;
  sender: string;
  type: MessageTypeEnum | string;
}

export interface CachedAvatar {
  isMe: boolean;
  /** Avatar properties (empty for a sender that is no friend row). */
  avatar: object;
  name: string;
}

export interface ChatV2State extends BaseState {
  selectedMessages: SelectedMessage[];
  members: LiveRecord[];
  tasks: LiveRecord[];
  /**
   * Set by its own action and not recomputed when the selection changes, so the dispatcher must
   * keep the two in step.
   */
  onlyMeSelected: boolean;
  /**
   * Derived from selectedMessages in setSelectedMessages; code that writes the list in another way
   * would leave it stale.
   */
  onlyTextSelected: boolean;
  /**
   * Absent when there is no reply: the setter deletes the key instead of storing undefined.
   */
  reply?: LiveRecord;
  isLocked: boolean;
  isRecording: boolean;
  isDisabled: boolean;
  audioSpeed: number;
  lastPlayedAudio?: string;
  showAlertPermission: boolean;
  /**
   * New maps are merged into this one, so entries accumulate until clearCacheAvatars runs.
   */
  cacheAvatars: Record<string, CachedAvatar>;
}

/**
 * Builds new arrays and a new cache object on each call, so two states made here share none of
 * them. onlyTextSelected starts true to agree with what setSelectedMessages computes for an empty
 * list.
 */
export function makeChatV2InitialState(): ChatV2State {
  return {
    ...makeBaseState(),
    selectedMessages: [],
    members: [],
    tasks: [],
    onlyMeSelected: false,
    onlyTextSelected: true,
    isLocked: false,
    isRecording: false,
    isDisabled: false,
    audioSpeed: 1,
    showAlertPermission: false,
    cacheAvatars: {},
  };
}

export const initialState: ChatV2State = makeChatV2InitialState();

const chatV2Slice = createSlice({
  name: 'chatV2',
  initialState,
  reducers: {
    ...baseReducer,
    // A null or undefined payload counts as an empty selection. List and flag are written
    // together: types chat, picture, chat give false, and an empty list gives true.
    setSelectedMessages(state, action: PayloadAction<SelectedMessage[]>) {
      const list = action.payload ?? [];
      state.selectedMessages = list;
      state.onlyTextSelected = list.every(entry => entry.type === MessageTypeEnum.CHAT);
    },
    setOnlyMeSelected(state, action: PayloadAction<boolean>) {
      state.onlyMeSelected = action.payload;
    },
    setMembers(state, action: PayloadAction<LiveRecord[]>) {
      state.members = action.payload;
    },
    setTasks(state, action: PayloadAction<LiveRecord[]>) {
      state.tasks = action.payload;
    },
    // Dispatching undefined is the way to drop the reply; setOrDelete then removes the key.
    setReply(state, action: PayloadAction<LiveRecord | undefined>) {
      setOrDelete(state, 'reply', action.payload);
    },
    setIsRecording(state, action: PayloadAction<boolean>) {
      state.isRecording = action.payload;
    },
    setIsLocked(state, action: PayloadAction<boolean>) {
      state.isLocked = action.payload;
    },
    setIsDisabled(state, action: PayloadAction<boolean>) {
      state.isDisabled = action.payload;
    },
    setAudioSpeed(state, action: PayloadAction<{ speed: number }>) {
      state.audioSpeed = action.payload.speed;
    },
    // A payload without an id removes the field, so `{}` forgets the last played audio.
    setLastPlayedAudio(state, action: PayloadAction<{ lastPlayedAudio?: string }>) {
      setOrDelete(state, 'lastPlayedAudio', action.payload.lastPlayedAudio);
    },
    setShowAlertPermission(state, action: PayloadAction<boolean>) {
      state.showAlertPermission = action.payload;
    },
    // Merges by key: a known key has its whole entry replaced, while keys not in the payload stay.
    // {a, m} followed by {a: new} gives {a: new, m}. A null payload merges nothing.
    setCacheAvatars(state, action: PayloadAction<Record<string, CachedAvatar>>) {
      assignOwnFields(state.cacheAvatars, action.payload ?? {});
    },
    clearCacheAvatars(state) {
      state.cacheAvatars = {};
    },
  },
});

export const chatV2Actions = chatV2Slice.actions;
/**
 * `status` is not defined among the reducers above; it comes from the spread baseReducer and is
 * handed to bindThunkCreator below.
 */
export const {
  status,
  setSelectedMessages,
  setOnlyMeSelected,
  setMembers,
  setTasks,
  setReply,
  setIsRecording,
  setIsLocked,
  setIsDisabled,
  setAudioSpeed,
  setLastPlayedAudio,
  setShowAlertPermission,
  setCacheAvatars,
  clearCacheAvatars,
} = chatV2Slice.actions;

/**
 * Names just the part of the root state the selectors read, so they work with any state object
 * that has this key.
 */
type WithChatV2 = { chatV2: ChatV2State };

export const selectSelectedMessages = (state: WithChatV2): SelectedMessage[] =>
  state.chatV2.selectedMessages;

/**
 * There is no separate mode flag: storing an empty selection is what ends the selection mode.
 */
export const selectIsSelecting = (state: WithChatV2): boolean =>
  state.chatV2.selectedMessages.length > 0;

/**
 * Each call with an id returns a new selector function, which scans the list on every run; nothing
 * is memoized.
 */
export const selectIsMessageSelected =
  (messageId: string) =>
  (state: WithChatV2): boolean =>
    state.chatV2.selectedMessages.some(entry => entry.messageId === messageId);

/**
 * Bound to this slice's own `status` action, so that jobs made with it report to this slice.
 */
export const thunkCreator = bindThunkCreator(status);

export const chatV2Reducer = chatV2Slice.reducer;
export default chatV2Slice;
