// The audio recorder under Node: WAV files of silence as long as the (fake) clock says.
import { promises as fsp } from 'fs';
import * as nodePath from 'path';

import { isInside } from '../filePath';
import { FileSystem } from '../fileSystem';
import {
  type AudioRecorder,
  type LevelFrame,
  RecorderError,
  type Recording,
  type RecorderSettings,
} from './types';

export * from './types';

const SAMPLE_RATE = 8000;

/**
 * Builds a mono, 16-bit PCM WAV: a 44-byte header followed by zero samples of two bytes each. For
 * 2.5 seconds that is 20000 samples, 40000 data bytes and 40044 bytes in all. A negative length
 * counts as 0 and gives a header alone.
 */
export function silentWav(seconds: number): Buffer {
  const data = Buffer.alloc(Math.max(0, Math.round(seconds * SAMPLE_RATE)) * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF counts what follows its first 8 bytes: the other 36 of the header plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second: the sample rate times one channel of two bytes, here 16000. It has to agree
  // with the rate above, since players derive the duration from it.
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

class NodeAudioRecorder implements AudioRecorder {
  private running: { path: string; startedAt: number } | null = null;
  private startFailure: Error | null = null;
  private stopFailure: Error | null = null;
  private meterTimer: ReturnType<typeof setInterval> | null = null;
  private level: number | undefined = -30;
  readonly starts: { path: string; settings: RecorderSettings }[] = [];

  async start(path: string, settings: RecorderSettings): Promise<void> {
    // Noted before any check, so refused and failing starts are listed as well.
    this.starts.push({ path, settings });
    if (this.running !== null) {
      throw new RecorderError('A recording runs already');
    }
    const failure = this.startFailure;
    if (failure !== null) {
      // Cleared before throwing, so a planned failure hits one start and the next goes through.
      this.startFailure = null;
      throw failure;
    }
    const root = FileSystem.mediaRoot;
    // Both paths are resolved first, so that relative parts such as '..' are worked out before
    // they are compared. Without a media root every path is refused.
    if (root === '' || !isInside(nodePath.resolve(path), nodePath.resolve(root))) {
      throw new RecorderError('A recording must lie in the media folder');
    }
    if (!(await FileSystem.isDir(nodePath.dirname(path)))) {
      throw new RecorderError(`The folder of "${nodePath.basename(path)}" does not exist`);
    }
    // Set last: a start that threw above leaves no recording running.
    this.running = { path, startedAt: Date.now() };
  }

  async stop(): Promise<Recording> {
    const current = this.running;
    if (current === null) {
      throw new RecorderError('No recording runs');
    }
    // Cleared before the planned failure is looked at, so a failed stop ends the recording too and
    // a new start is possible. No file is written in that case.
    this.running = null;
    const failure = this.stopFailure;
    if (failure !== null) {
      this.stopFailure = null;
      throw failure;
    }
    // Both ends come from Date.now, so under fake timers the length is exactly the time the test
    // advanced.
    const durationMs = Date.now() - current.startedAt;
    await fsp.writeFile(current.path, silentWav(durationMs / 1000));
    return { path: current.path, durationMs };
  }

  startLevelMeter(listener: (frame: LevelFrame) => void, intervalMs: number): void {
    // A second call replaces the running meter; otherwise the old interval would keep ticking with
    // nothing left to clear it.
    this.clearMeter();
    this.meterTimer = setInterval(() => {
      // The meter may be started before a recording or outlive it; ticks in between report
      // nothing.
      if (this.running !== null) {
        listener({ value: this.level });
      }
    }, intervalMs);
  }

  async stopLevelMeter(): Promise<void> {
    this.clearMeter();
  }

  private clearMeter(): void {
    if (this.meterTimer !== null) {
      clearInterval(this.meterTimer);
      this.meterTimer = null;
    }
  }

  get isRecording(): boolean {
    return this.running !== null;
  }

  get isMetering(): boolean {
    return this.meterTimer !== null;
  }

  /** The level the meter reports from now on; undefined gives frames without one. */
  setLevel(value: number | undefined): void {
    this.level = value;
  }

  /** The next start, or the next stop, fails with the error. */
  failNextStart(failure: Error): void {
    this.startFailure = failure;
  }

  failNextStop(failure: Error): void {
    this.stopFailure = failure;
  }

  reset(): void {
    this.running = null;
    this.startFailure = null;
    this.stopFailure = null;
    this.level = -30;
    // Emptied in place, since the field is readonly; a list a test still holds is emptied with it.
    this.starts.length = 0;
    this.clearMeter();
  }
}

export const audioRecorder = new NodeAudioRecorder();
