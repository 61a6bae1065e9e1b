// The settings of voice-message recordings.

/** The recorder settings of voice messages. */
export const RECORDER_SETTINGS = { bitRate: 128000, channels: 2, sampleRate: 44100 } as const;

/** Recordings shorter than this are dropped. */
export const MIN_DURATION_S = 0.5;
