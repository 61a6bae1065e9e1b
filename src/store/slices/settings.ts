/** Slice `settings`: the profile switch in progress and the profile it switches to. */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { baseReducer, bindThunkCreator, makeBaseState, setOrDelete, type BaseState } from '../base';

export interface SettingsState extends BaseState {
  isLoading: boolean;
  /**
   * May still be filled after the switch has ended, if the ending action carries an id. Read it
   * through selectSwitchToProfileId, which takes isLoading into account.
   */
  switchToProfileId?: string;
}

export function makeSettingsInitialState(): SettingsState {
  return { ...makeBaseState(), isLoading: false };
}

export const initialState: SettingsState = makeSettingsInitialState();

const settingsSlice = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    ...baseReducer,
    // Both fields change in one action. A payload without profileId removes the stored id, so an
    // id from an earlier switch cannot linger into the next one.
    setIsLoading(state, action: PayloadAction<{ isLoading: boolean; profileId?: string }>) {
      state.isLoading = action.payload.isLoading;
      setOrDelete(state, 'switchToProfileId', action.payload.profileId);
    },
  },
});

export const settingsActions = settingsSlice.actions;
export const { status, setIsLoading } = settingsSlice.actions;

type WithSettings = { settings: SettingsState };

export const selectIsSwitchingProfile = (state: WithSettings): boolean => state.settings.isLoading;

/**
 * Reports the id only while a switch runs: a state of {isLoading: false, switchToProfileId: 'p2'}
 * gives undefined.
 */
export const selectSwitchToProfileId = (state: WithSettings): string | undefined =>
  state.settings.isLoading ? state.settings.switchToProfileId : undefined;

export const thunkCreator = bindThunkCreator(status);

export const settingsReducer = settingsSlice.reducer;
export default settingsSlice;
