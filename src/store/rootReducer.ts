/**
 * The root reducer: each slice's name equals its key, so every action changes exactly one slice.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { appReducer } from './slices/app';
import { audioLevelsReducer } from './slices/audioLevels';
import { authReducer } from './slices/auth';
import { chatV2Reducer } from './slices/chatV2';
import { connectionStatusReducer } from './slices/connectionStatus';
import { detailsReducer } from './slices/details';
import { homeReducer } from './slices/home';
import { searchReducer } from './slices/search';
import { settingsReducer } from './slices/settings';
import { voiceChannelReducer } from './slices/voiceChannel';

/**
 * The keys here become the property names of the root state, and each reducer receives only the
 * part under its own key. When no slice changes, the previous root object is returned as it was.
 */
export const rootReducer = combineReducers({
  app: appReducer,
  auth: authReducer,
  home: homeReducer,
  chatV2: chatV2Reducer,
  details: detailsReducer,
  voiceChannel: voiceChannelReducer,
  audioLevels: audioLevelsReducer,
  connectionStatus: connectionStatusReducer,
  search: searchReducer,
  settings: settingsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * `satisfies` rejects a name that is not a slice key, but it does not notice a missing one, so a
 * new slice has to be added here by hand as well.
 */
export const SLICE_KEYS = [
  'app',
  'auth',
  'home',
  'chatV2',
  'details',
  'voiceChannel',
  'audioLevels',
  'connectionStatus',
  'search',
  'settings',
] as const satisfies readonly (keyof RootState)[];
