/** Slice `connectionStatus`: the quality level of the user's own conference connection. */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, makeBaseState, type BaseState } from '../base';
import type { ValueOf } from '@/foundation/utils/valueOf';

/**
 * A constant object and a type share this name: the object supplies the values at run time, the
 * type is the union of its four strings. Plain literals such as 'good' therefore fit the type.
 */
export const SignalQualityEnum = {
  VERY_HIGH: 'very-high',
  GOOD: 'good',
  MEDIUM: 'medium',
  LOW: 'low',
} as const;
export type SignalQualityEnum = ValueOf<typeof SignalQualityEnum>;

/** A bound belongs to the higher level; an absent or non-numeric score is "low". */
export function getSignalQuality(score: unknown): SignalQualityEnum {
  // Narrows the unknown score to a real number first, so the string '95' gives LOW instead of
  // being coerced by the comparisons.
  if (typeof score !== 'number' || Number.isNaN(score)) {
    return SignalQualityEnum.LOW;
  }
  // The checks run from the highest bound down, so each needs only a lower limit: 89.9 fails here,
  // passes 70 and is GOOD. Reordering them would give high scores a lower level.
  if (score >= 90) {
    return SignalQualityEnum.VERY_HIGH;
  }
  if (score >= 70) {
    return SignalQualityEnum.GOOD;
  }
  if (score >= 50) {
    return SignalQualityEnum.MEDIUM;
  }
  // Takes what is below 50, negative scores included.
  return SignalQualityEnum.LOW;
}

export interface ConnectionStatusState extends BaseState {
  connectionQuality: SignalQualityEnum;
}

export function makeConnectionStatusInitialState(): ConnectionStatusState {
  // Starts at the worst level, so a good connection is reported only after setConnectionQuality
  // has said so.
  return { ...makeBaseState(), connectionQuality: SignalQualityEnum.LOW };
}

export const initialState: ConnectionStatusState = makeConnectionStatusInitialState();

const connectionStatusSlice = createSlice({
  name: 'connectionStatus',
  initialState,
  reducers: {
    ...baseReducer,
    /** An equal value yields the same state. */
    setConnectionQuality(state, action: PayloadAction<{ connectionQuality: SignalQualityEnum }>) {
      // Skipping the write leaves the Immer draft untouched, and the reducer then returns the old
      // state reference.
      if (state.connectionQuality !== action.payload.connectionQuality) {
        state.connectionQuality = action.payload.connectionQuality;
      }
    },
  },
});

export const connectionStatusActions = connectionStatusSlice.actions;
export const { status, setConnectionQuality } = connectionStatusSlice.actions;

export const thunkCreator = bindThunkCreator(status);

export const connectionStatusReducer = connectionStatusSlice.reducer;
export default connectionStatusSlice;
