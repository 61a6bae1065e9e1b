/**
 * The app store. Import a slice's actions and `thunkCreator` from its own module: action names
 * repeat across slices.
 */
export { store } from './store';
export { makeStore, type AppStore, type AppDispatch } from './makeStore';
export { rootReducer, SLICE_KEYS, type RootState } from './rootReducer';
export type { AppJob } from './jobs';
export {
  baseState,
  baseReducer,
  baseThunkCreator,
  errorOf,
  loadingOf,
  normalizeTrigger,
  statusReducer,
  toErrorRecord,
  type ActionTrigger,
  type BaseState,
  type ErrorData,
  type ErrorRecord,
  type Job,
  type StatusError,
  type StatusPayload,
  type ThunkCreator,
  type Trigger,
  type TriggerKey,
} from './base';
export { SignalQualityEnum, getSignalQuality } from './slices/connectionStatus';
export { appActions } from './slices/app';
export { authActions } from './slices/auth';
export { homeActions } from './slices/home';
export { chatV2Actions } from './slices/chatV2';
export { detailsActions } from './slices/details';
export { voiceChannelActions } from './slices/voiceChannel';
export { audioLevelsActions } from './slices/audioLevels';
export { connectionStatusActions } from './slices/connectionStatus';
export { searchActions } from './slices/search';
export { settingsActions } from './slices/settings';
