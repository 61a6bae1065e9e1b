/**
 * Slice `connectionStatus`: the quality of the user's own conference connection in four
 * levels, with `getSignalQuality`, which turns the conference's quality score into a level.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, makeBaseState, type BaseState } from '../base';
import type { ValueOf } from '../../foundation/utils/valueOf';

export const SignalQualityEnum = {
  VERY_HIGH: 'very-high',
  GOOD: 'good',
  MEDIUM: 'medium',
  LOW: 'low',
} as const;
export type SignalQualityEnum = ValueOf<typeof SignalQualityEnum>;

/**
 * The level of a connection-quality score (a percentage): "very-high" from 90, "good" from 70,
 * "medium" from 50, else "low" (also for an absent score or one that is not a number). A bound
 * belongs to the higher level.
 */
export function getSignalQuality(score: unknown): SignalQualityEnum {
  if (typeof score !== 'number' || Number.isNaN(score)) {
    return SignalQualityEnum.LOW;
  }
  if (score >= 90) {
    return SignalQualityEnum.VERY_HIGH;
  }
  if (score >= 70) {
    return SignalQualityEnum.GOOD;
  }
  if (score >= 50) {
    return SignalQualityEnum.MEDIUM;
  }
  return SignalQualityEnum.LOW;
}

export interface ConnectionStatusState extends BaseState {
  connectionQuality: SignalQualityEnum;
}

export function makeConnectionStatusInitialState(): ConnectionStatusState {
  return { ...makeBaseState(), connectionQuality: SignalQualityEnum.LOW };
}

export const initialState: ConnectionStatusState = makeConnectionStatusInitialState();

const connectionStatusSlice = createSlice({
  name: 'connectionStatus',
  initialState,
  reducers: {
    ...baseReducer,
    /** Stores the value only when it differs: an equal value yields the same state. */
    setConnectionQuality(state, action: PayloadAction<{ connectionQuality: SignalQualityEnum }>) {
      if (state.connectionQuality !== action.payload.connectionQuality) {
        state.connectionQuality = action.payload.connectionQuality;
      }
    },
  },
});

export const connectionStatusActions = connectionStatusSlice.actions;
export const { status, setConnectionQuality } = connectionStatusSlice.actions;

/** The job wrapper bound to this slice's `status`; no job runs under this slice. */
export const thunkCreator = bindThunkCreator(status);

export const connectionStatusReducer = connectionStatusSlice.reducer;
export default connectionStatusSlice;
