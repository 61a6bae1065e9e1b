/**
 * Slice `search`: the search screen's text, filter, per-section flags, results and message data
 * cache.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, makeBaseState, setOrDelete, type BaseState } from '../base';
import type { LiveRecord } from '../types';

/**
 * The known filters. The state and the setter also accept other strings, so code switching on the
 * filter needs a branch for unknown ones.
 */
export type SearchFilter = 'images' | 'audio' | 'video' | 'file' | 'link';

export interface SearchState extends BaseState {
  /**
   * Loading and empty are stored as a pair for each section and written together by that section's
   * setter.
   */
  channelsLoading: boolean;
  channelsEmpty: boolean;
  contactsLoading: boolean;
  contactsEmpty: boolean;
  messagesLoading: boolean;
  messagesEmpty: boolean;
  text: string;
  /**
   * Absent means no filter is set; the reducers remove the key instead of storing undefined.
   */
  filter?: SearchFilter | string;
  tasks: LiveRecord[];
  friends: LiveRecord[];
  /** By sender id: {contact, avatarProps}. */
  messageDataCache: Record<string, unknown>;
}

/**
 * Returns new arrays and a new cache on each call. The empty flags start false, so "nothing found"
 * is not reported before a search has run.
 */
export function makeSearchInitialState(): SearchState {
  return {
    ...makeBaseState(),
    channelsLoading: false,
    channelsEmpty: false,
    contactsLoading: false,
    contactsEmpty: false,
    messagesLoading: false,
    messagesEmpty: false,
    text: '',
    tasks: [],
    friends: [],
    messageDataCache: {},
  };
}

export const initialState: SearchState = makeSearchInitialState();

/**
 * Shared by the three section setters. `status` here is the loading flag and has nothing to do
 * with the `status` action of the base reducer.
 */
export interface SectionStatusPayload {
  status: boolean;
  empty: boolean;
}

const searchSlice = createSlice({
  name: 'search',
  initialState,
  reducers: {
    ...baseReducer,
    /** Tasks and friends stay. */
    resetSearch(state) {
      // Fields are reset one by one instead of returning a new initial state, because tasks,
      // friends and the base loading and error maps must survive. A field added to the state is
      // not reset until it is listed here.
      state.channelsLoading = false;
      state.channelsEmpty = false;
      state.messagesLoading = false;
      state.messagesEmpty = false;
      state.contactsLoading = false;
      state.contactsEmpty = false;
      state.text = '';
      // Deletes the key, so that the state after a reset has the same shape as the initial one,
      // which has no `filter`.
      delete state.filter;
      // A new object drops all cached entries at once and leaves maps held by older states intact.
      state.messageDataCache = {};
    },
    setSearchText(state, action: PayloadAction<{ text?: string | null }>) {
      // Null, undefined and a missing payload all become '', while an empty string is stored as it
      // is.
      state.text = action.payload?.text ?? '';
    },
    // Sets the flags of this section only, so the three sections can finish in whatever order
    // their searches do.
    setChannelsLoading(state, action: PayloadAction<SectionStatusPayload>) {
      state.channelsLoading = action.payload.status;
      state.channelsEmpty = action.payload.empty;
    },
    setMessagesLoading(state, action: PayloadAction<SectionStatusPayload>) {
      state.messagesLoading = action.payload.status;
      state.messagesEmpty = action.payload.empty;
    },
    setContactsLoading(state, action: PayloadAction<SectionStatusPayload>) {
      state.contactsLoading = action.payload.status;
      state.contactsEmpty = action.payload.empty;
    },
    // A payload of `{}` clears the filter, as setOrDelete then removes the key.
    setFilter(state, action: PayloadAction<{ filter?: SearchFilter | string }>) {
      setOrDelete(state, 'filter', action.payload.filter);
    },
    setTasks(state, action: PayloadAction<LiveRecord[]>) {
      state.tasks = action.payload;
    },
    setFriends(state, action: PayloadAction<LiveRecord[]>) {
      state.friends = action.payload;
    },
    // Writes one key and keeps the others; a second write to the same key wins.
    setMessageDataCache(state, action: PayloadAction<{ key: string; value: unknown }>) {
      state.messageDataCache[action.payload.key] = action.payload.value;
    },
  },
});

export const searchActions = searchSlice.actions;
export const {
  status,
  resetSearch,
  setSearchText,
  setChannelsLoading,
  setMessagesLoading,
  setContactsLoading,
  setFilter,
  setTasks,
  setFriends,
  setMessageDataCache,
} = searchSlice.actions;

/**
 * Uses this slice's `status`, so the jobs of the search are recorded in the search state.
 */
export const thunkCreator = bindThunkCreator(status);

export const searchReducer = searchSlice.reducer;
export default searchSlice;
