/*
 * Runs the voice-message reducer one action at a time, from a given state to the expected next
 * one. Each row holds a title, the state before, the action and the fields to check; the single
 * test body merges those fields over the state before. A row therefore also proves that the
 * unnamed fields stayed as they were. No row builds on another's result.
 */
import {
  initialPlayback,
  playbackReducer,
  type PlaybackAction,
  type PlaybackState,
} from './playback';

const broke = new Error('broke');
/**
 * Starts from `initialPlayback`, so `paused` and `atRest` are false unless a row overrides them.
 */
const playingAt = (position: number, progress: number): PlaybackState => ({
  ...initialPlayback,
  playing: true,
  position,
  progress,
});
/**
 * Carries an old error into a running download, which separates the action that clears the error
 * (`downloaded`) from those that must leave it (`downloadFailed`, `downloadSettled`).
 */
const fetchedWithError: PlaybackState = { ...initialPlayback, error: broke, downloading: true };

describe('the voice-message player state', () => {
  it.each<[string, PlaybackState, PlaybackAction, Partial<PlaybackState>]>([
    [
      'a press plays from the start',
      { ...initialPlayback, atRest: true, paused: true, position: 4 },
      { type: 'played' },
      { playing: true, paused: false, atRest: false, position: 0 },
    ],
    [
      'a pause keeps the place',
      playingAt(3, 0.3),
      { type: 'paused' },
      { playing: false, paused: true, position: 3, progress: 0.3 },
    ],
    [
      'a poll moves the place and the share',
      playingAt(1, 0.1),
      { type: 'polled', seconds: 5, duration: 10 },
      { position: 5, progress: 0.5 },
    ],
    [
      'a poll near the end holds the bar full',
      playingAt(9.9, 0.995),
      { type: 'polled', seconds: 9.95, duration: 10 },
      { position: 9.95, progress: 0.995 },
    ],
    [
      'a poll without a length keeps the share',
      playingAt(1, 0.2),
      { type: 'polled', seconds: 3, duration: 0 },
      { position: 3, progress: 0.2 },
    ],
    [
      'the end rests the row and keeps no error',
      playingAt(9, 0.9),
      { type: 'ended', error: null },
      { playing: false, paused: false, atRest: true, position: 0, progress: 0, error: null },
    ],
    [
      'a broken end rests the row with its error',
      playingAt(9, 0.9),
      { type: 'ended', error: broke },
      { playing: false, paused: false, atRest: true, position: 0, progress: 0, error: broke },
    ],
    [
      'a clean end keeps an earlier error',
      { ...playingAt(1, 0.1), error: broke },
      { type: 'ended', error: null },
      { error: broke, playing: false, atRest: true, position: 0, progress: 0 },
    ],
    [
      'a seek while playing plays on',
      { ...playingAt(2, 0.2), atRest: true },
      { type: 'seeked', position: 6, progress: 0.6, resume: true },
      { position: 6, progress: 0.6, playing: true, paused: false, atRest: false },
    ],
    [
      'a seek while paused stays paused',
      { ...initialPlayback, paused: true, atRest: true },
      { type: 'seeked', position: 6, progress: 0.6, resume: false },
      { position: 6, progress: 0.6, playing: false, paused: true, atRest: true },
    ],
    [
      'another row played rests this one',
      { ...playingAt(4, 0.4), paused: true },
      { type: 'rested' },
      { playing: false, paused: false, atRest: true, position: 0, progress: 0 },
    ],
    ['a download starts', initialPlayback, { type: 'downloadStarted' }, { downloading: true }],
    [
      'a download lands, clears the error and counts',
      { ...fetchedWithError, downloads: 1 },
      { type: 'downloaded', path: '/tmp/a.m4a' },
      { downloadedPath: '/tmp/a.m4a', downloads: 2, error: null, downloading: true },
    ],
    [
      'nothing to fetch is an error and no retry',
      initialPlayback,
      { type: 'downloadMissing', error: broke },
      { error: broke, failedAttempt: true },
    ],
    [
      'a failed download stops the retries',
      fetchedWithError,
      { type: 'downloadFailed' },
      { failedAttempt: true, error: broke },
    ],
    [
      'a settled download is no longer busy',
      fetchedWithError,
      { type: 'downloadSettled' },
      { downloading: false, error: broke },
    ],
    [
      'a file that cannot open is an error',
      playingAt(0, 0),
      { type: 'openFailed', error: broke },
      { error: broke, playing: true },
    ],
  ])('%s', (_, before, action, changed) => {
    // A shallow copy is enough here, because the reducer's state is flat.
    const snapshot = { ...before };
    // For "a clean end keeps an earlier error" the action brings null, so `action.error ??
    // state.error` falls back to `broke`. An end can thus set an error but not erase one; in these
    // rows that takes a landed download.
    expect(playbackReducer(before, action)).toEqual({ ...before, ...changed });
    // The reducer must return a new object. Changing the old one in place would keep its identity,
    // and a holder that compares references would miss the update.
    expect(before).toEqual(snapshot);
  });
});
