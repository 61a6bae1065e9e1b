/** Slice `audioLevels`: the latest audio level of every conference participant, by `meetId`. */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, emptyIdMap, makeBaseState, type BaseState } from '../base';

export interface AudioLevelsState extends BaseState {
  /** A map without a prototype (`emptyIdMap`). */
  voiceLevels: Record<string, number>;
}

export function makeAudioLevelsInitialState(): AudioLevelsState {
  // Because the map has no prototype, looking up an id such as `constructor` before it has a level
  // gives undefined, not an inherited member.
  return { ...makeBaseState(), voiceLevels: emptyIdMap() };
}

export const initialState: AudioLevelsState = makeAudioLevelsInitialState();

const audioLevelsSlice = createSlice({
  name: 'audioLevels',
  initialState,
  reducers: {
    ...baseReducer,
    // Keeps no history: levels 0.2 and then 0.7 for one `meetId` leave 0.7. An id not seen before
    // gets a new entry, and entries of other participants are untouched.
    updateVoiceLevel(state, action: PayloadAction<{ meetId: string; audioLevel: number }>) {
      state.voiceLevels[action.payload.meetId] = action.payload.audioLevel;
    },
  },
});

export const audioLevelsActions = audioLevelsSlice.actions;
export const { status, updateVoiceLevel } = audioLevelsSlice.actions;

/**
 * Uses this slice's own `status`, so its jobs are reported here and not in another slice.
 */
export const thunkCreator = bindThunkCreator(status);

export const audioLevelsReducer = audioLevelsSlice.reducer;
export default audioLevelsSlice;
