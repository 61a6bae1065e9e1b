/** Slice `details`: only the base state, for the jobs of the details screens. */
import { createSlice } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, makeBaseState, type BaseState } from '../base';

/**
 * An alias and not an extended interface, since the slice adds no field of its own.
 */
export type DetailsState = BaseState;

export function makeDetailsInitialState(): DetailsState {
  return makeBaseState();
}

export const initialState: DetailsState = makeDetailsInitialState();

/**
 * Its actions are exactly those of baseReducer; state changes here come only from them.
 */
const detailsSlice = createSlice({
  name: 'details',
  initialState,
  reducers: {
    ...baseReducer,
  },
});

export const detailsActions = detailsSlice.actions;
export const { status } = detailsSlice.actions;

/**
 * Ties jobs to this slice's `status`, so their progress is kept apart from that of other slices.
 */
export const thunkCreator = bindThunkCreator(status);

export const detailsReducer = detailsSlice.reducer;
export default detailsSlice;
