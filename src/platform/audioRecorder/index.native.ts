// The audio recorder on a phone: react-native-audio-recorder-player; Android records MPEG-4 AAC.
import { Platform } from 'react-native';
import AudioRecorderPlayer, {
  AudioEncoderAndroidType,
  type AudioSet,
  OutputFormatAndroidType,
  type RecordBackType,
} from 'react-native-audio-recorder-player';

import {
  type AudioRecorder,
  type LevelFrame,
  RecorderError,
  type Recording,
  type RecorderSettings,
} from './types';

export * from './types';

/**
 * The library's recorder object, made on first use and then shared by recording and metering.
 */
let player: AudioRecorderPlayer | null = null;
/**
 * Non-null from just before the library starts until stop is called; this is what refuses a second
 * start.
 */
let running: { path: string; positionMs: number } | null = null;
let meter: ((frame: LevelFrame) => void) | null = null;

function recorderPlayer(): AudioRecorderPlayer {
  player ??= new AudioRecorderPlayer();
  return player;
}

function audioSet({ bitRate, channels, sampleRate }: RecorderSettings): AudioSet {
  if (Platform.OS === 'android') {
    return {
      AudioEncodingBitRateAndroid: bitRate,
      AudioChannelsAndroid: channels,
      AudioSamplingRateAndroid: sampleRate,
      OutputFormatAndroid: OutputFormatAndroidType.MPEG_4,
      AudioEncoderAndroid: AudioEncoderAndroidType.AAC,
    };
  }
  return {
    AVEncoderBitRateKeyIOS: bitRate,
    AVNumberOfChannelsKeyIOS: channels,
    AVSampleRateKeyIOS: sampleRate,
  };
}

/**
 * One event from the library serves two purposes: it advances the position that stop reports as
 * the duration, and it feeds the meter if one is set.
 */
function onRecordBack(event: RecordBackType): void {
  if (running !== null) {
    running.positionMs = event.currentPosition;
  }
  meter?.({ value: event.currentMetering });
}

export const audioRecorder: AudioRecorder = {
  async start(path, settings) {
    if (running !== null) {
      throw new RecorderError('A recording runs already');
    }
    const recorder = recorderPlayer();
    recorder.addRecordBackListener(onRecordBack);
    // Set before the await, so a second start made while the library is still starting is refused
    // and early events find a position to update.
    running = { path, positionMs: 0 };
    try {
      // The last argument turns metering on; without it the events would carry no level.
      await recorder.startRecorder(path, audioSet(settings), true);
    } catch (failure) {
      // Undoes both preparations, so that a later start is possible and does not add a second
      // listener.
      running = null;
      recorder.removeRecordBackListener();
      throw failure;
    }
  },

  async stop(): Promise<Recording> {
    const current = running;
    if (current === null) {
      throw new RecorderError('No recording runs');
    }
    running = null;
    const recorder = recorderPlayer();
    try {
      const answered = await recorder.stopRecorder();
      const path = answered.startsWith('file://') ? answered.slice('file://'.length) : answered;
      // The duration is the last reported position, so it is only as fine as the event interval,
      // and 0 if no event came.
      return { path: path.startsWith('/') ? path : current.path, durationMs: current.positionMs };
    } finally {
      recorder.removeRecordBackListener();
    }
  },

  startLevelMeter(listener, intervalMs) {
    // The library counts in seconds: 100 ms is passed as 0.1.
    recorderPlayer().setSubscriptionDuration(intervalMs / 1000);
    meter = listener;
  },

  async stopLevelMeter() {
    // Only the listener goes; the events must continue, because the duration depends on them.
    meter = null;
  },
};
