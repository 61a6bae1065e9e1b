/**
 * Slice `details`: only the base state, for the jobs of the details screens (adding
 * members, leaving and deleting a group, and the per-member admin jobs keyed by friend id).
 */
import { createSlice } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, makeBaseState, type BaseState } from '../base';

export type DetailsState = BaseState;

export function makeDetailsInitialState(): DetailsState {
  return makeBaseState();
}

export const initialState: DetailsState = makeDetailsInitialState();

const detailsSlice = createSlice({
  name: 'details',
  initialState,
  reducers: {
    ...baseReducer,
  },
});

export const detailsActions = detailsSlice.actions;
export const { status } = detailsSlice.actions;

/** The job wrapper bound to this slice's `status`. */
export const thunkCreator = bindThunkCreator(status);

export const detailsReducer = detailsSlice.reducer;
export default detailsSlice;
