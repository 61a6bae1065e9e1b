/** Slice `home`: the users found by the user search (a job that nothing starts). */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, makeBaseState, type BaseState } from '../base';
import type { LiveRecord } from '../types';

export interface HomeState extends BaseState {
  users: LiveRecord[];
}

export function makeHomeInitialState(): HomeState {
  // The list starts empty, not absent, so readers can iterate it without a check.
  return { ...makeBaseState(), users: [] };
}

export const initialState: HomeState = makeHomeInitialState();

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {
    ...baseReducer,
    // Replaces the whole list: results of an earlier search are neither merged nor kept. The
    // payload must be an object, as its `users` field is read unguarded.
    searchUsers(state, action: PayloadAction<{ users: LiveRecord[] }>) {
      state.users = action.payload.users;
    },
  },
});

export const homeActions = homeSlice.actions;
export const { status, searchUsers } = homeSlice.actions;

export const thunkCreator = bindThunkCreator(status);

export const homeReducer = homeSlice.reducer;
export default homeSlice;
