// The voice-message row's state and how each event of its download and its player changes it.
import { polledProgress } from './player';

export interface PlaybackState {
  /** The path of a file this row fetched; null until then. */
  downloadedPath: string | null;
  /** How many downloads landed; the player opens again after each. */
  downloads: number;
  downloading: boolean;
  error: unknown;
  /** A download failed: no new one starts by itself. */
  failedAttempt: boolean;
  position: number;
  progress: number;
  playing: boolean;
  paused: boolean;
  /** The seek bar shows the start (ended, or another row played). */
  atRest: boolean;
}

export type PlaybackAction =
  | { type: 'openFailed'; error: unknown }
  | { type: 'downloadStarted' }
  | { type: 'downloadMissing'; error: unknown }
  | { type: 'downloaded'; path: string }
  | { type: 'downloadFailed' }
  | { type: 'downloadSettled' }
  | { type: 'polled'; seconds: number; duration: number }
  | { type: 'played' }
  | { type: 'paused' }
  | { type: 'ended'; error: unknown }
  | { type: 'seeked'; position: number; progress: number; resume: boolean }
  | { type: 'rested' };

export const initialPlayback: PlaybackState = {
  downloadedPath: null,
  downloads: 0,
  downloading: false,
  error: null,
  failedAttempt: false,
  position: 0,
  progress: 0,
  playing: false,
  paused: false,
  atRest: false,
};

const atRest = { playing: false, paused: false, atRest: true, progress: 0, position: 0 };

export function playbackReducer(state: PlaybackState, action: PlaybackAction): PlaybackState {
  switch (action.type) {
    case 'openFailed':
      return { ...state, error: action.error };
    case 'downloadStarted':
      return { ...state, downloading: true };
    case 'downloadMissing':
      return { ...state, error: action.error, failedAttempt: true };
    case 'downloaded':
      return {
        ...state,
        downloadedPath: action.path,
        downloads: state.downloads + 1,
        error: null,
      };
    case 'downloadFailed':
      return { ...state, failedAttempt: true };
    case 'downloadSettled':
      return { ...state, downloading: false };
    case 'polled':
      return {
        ...state,
        position: action.seconds,
        progress: polledProgress(state.progress, action.seconds, action.duration),
      };
    case 'played':
      return { ...state, playing: true, paused: false, atRest: false, position: 0 };
    case 'paused':
      return { ...state, playing: false, paused: true };
    case 'ended':
      return { ...state, ...atRest, error: action.error ?? state.error };
    case 'seeked':
      return {
        ...state,
        position: action.position,
        progress: action.progress,
        playing: action.resume,
        paused: !action.resume,
        atRest: action.resume ? false : state.atRest,
      };
    case 'rested':
      return { ...state, ...atRest };
  }
}
