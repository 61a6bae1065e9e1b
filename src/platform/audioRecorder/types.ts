// The audio recorder: records the microphone into a file and meters the sound level meanwhile.

/** What the recording is made with; the phone picks container and codec (MPEG-4 with AAC). */
export interface RecorderSettings {
  bitRate: number;
  channels: number;
  sampleRate: number;
}

export interface Recording {
  path: string;
  durationMs: number;
}

/** One reading of the sound-level meter: decibels, 0 at full scale and negative below. */
export interface LevelFrame {
  value?: number;
}

export interface AudioRecorder {
  /** Starts recording into the file at the absolute path (its folder must exist). */
  start(path: string, settings: RecorderSettings): Promise<void>;
  stop(): Promise<Recording>;
  startLevelMeter(listener: (frame: LevelFrame) => void, intervalMs: number): void;
  stopLevelMeter(): Promise<void>;
}

export class RecorderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecorderError';
  }
}
