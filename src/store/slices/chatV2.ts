/**
 * Slice `chatV2`: the open conversation: the selected messages and what they allow, the
 * members and tasks offered for mentions, the message being answered, the voice-recording flags, the
 * audio message played last, the permission bar's visibility and a cache of sender avatars.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { MessageTypeEnum } from '../../foundation/chatEnums';
import {
  assignOwnFields,
  baseReducer,
  bindThunkCreator,
  makeBaseState,
  setOrDelete,
  type BaseState,
} from '../base';
import type { LiveRecord } from '../types';

export interface SelectedMessage {
  messageId: string;
  /** The sender's profile id. */
  sender: string;
  type: MessageTypeEnum | string;
}

export interface CachedAvatar {
  /** The sender is the default profile. */
  isMe: boolean;
  /** Avatar properties (empty for a sender that is no friend row). */
  avatar: object;
  name: string;
}

export interface ChatV2State extends BaseState {
  selectedMessages: SelectedMessage[];
  members: LiveRecord[];
  tasks: LiveRecord[];
  onlyMeSelected: boolean;
  onlyTextSelected: boolean;
  reply?: LiveRecord;
  isLocked: boolean;
  isRecording: boolean;
  isDisabled: boolean;
  audioSpeed: number;
  lastPlayedAudio?: string;
  showAlertPermission: boolean;
  cacheAvatars: Record<string, CachedAvatar>;
}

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
    /** Stores the list and derives `onlyTextSelected` in the same step (true for an empty list). */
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
    setLastPlayedAudio(state, action: PayloadAction<{ lastPlayedAudio?: string }>) {
      setOrDelete(state, 'lastPlayedAudio', action.payload.lastPlayedAudio);
    },
    setShowAlertPermission(state, action: PayloadAction<boolean>) {
      state.showAlertPermission = action.payload;
    },
    /** Merges: entries of the map are added or replace the same sender's; others stay. */
    setCacheAvatars(state, action: PayloadAction<Record<string, CachedAvatar>>) {
      assignOwnFields(state.cacheAvatars, action.payload ?? {});
    },
    /** Empties the sender cache, as the conversation closes. */
    clearCacheAvatars(state) {
      state.cacheAvatars = {};
    },
  },
});

export const chatV2Actions = chatV2Slice.actions;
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

// --- Selectors of what several screens read ---------------------------------------------------

type WithChatV2 = { chatV2: ChatV2State };

/** The selected messages of the open conversation, in the order of selection. */
export const selectSelectedMessages = (state: WithChatV2): SelectedMessage[] =>
  state.chatV2.selectedMessages;

/** The conversation is in selection mode: at least one message is selected. */
export const selectIsSelecting = (state: WithChatV2): boolean =>
  state.chatV2.selectedMessages.length > 0;

/** Whether the message with this local id is selected. */
export const selectIsMessageSelected =
  (messageId: string) =>
  (state: WithChatV2): boolean =>
    state.chatV2.selectedMessages.some(entry => entry.messageId === messageId);

/** The job wrapper bound to this slice's `status` ("sendMessage", "deleteMessage"). */
export const thunkCreator = bindThunkCreator(status);

export const chatV2Reducer = chatV2Slice.reducer;
export default chatV2Slice;
