// The file player under Node: duration read from the bytes; plays on timers (fake timers drive it).
import { soundFileDuration } from '../soundPlayer/index.node';
import { fileNameOf, type FilePlayer, FilePlayerError, type OpenedFile } from './types';

export * from './types';

/**
 * One opened file whose position is worked out from the clock instead of being counted up.
 * `position` is the place reached at the last halt and `startedAt` the time the present playback
 * began. Between calls, `startedAt` and `endTimer` are both set while it plays and both null while
 * it does not.
 */
class TimedFile implements OpenedFile {
  private position = 0;
  private startedAt: number | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private onEnd: ((success: boolean) => void) | undefined;

  constructor(
    readonly path: string,
    readonly duration: number,
    private readonly player: NodeFilePlayer,
  ) {}

  get playing(): boolean {
    return this.startedAt !== null;
  }

  private now(): number {
    if (this.startedAt === null) {
      return this.position;
    }
    // Started at 2 seconds and 400 ms ago gives 2.4. The cap matters when the end timer fires
    // late.
    return Math.min(this.duration, this.position + (Date.now() - this.startedAt) / 1000);
  }

  private halt(): void {
    // The position must be taken before `startedAt` is cleared, or the time played since the start
    // would be lost.
    this.position = this.now();
    this.startedAt = null;
    if (this.endTimer !== null) {
      clearTimeout(this.endTimer);
      this.endTimer = null;
    }
  }

  play(onEnd?: (success: boolean) => void): void {
    // A second call during playback changes nothing, and its `onEnd` is dropped.
    if (this.playing) {
      return;
    }
    // From the very end there is nothing left to play, so it starts over.
    if (this.position >= this.duration) {
      this.position = 0;
    }
    this.startedAt = Date.now();
    this.onEnd = onEnd;
    const breaks = this.player.breaksPlayback(this.path);
    // In milliseconds: a file of 3 seconds at 2.5 has 500 left. A file marked as broken ends on
    // the next timer turn, so its `onEnd` too is called after `play` has returned.
    const rest = breaks ? 0 : (this.duration - this.position) * 1000;
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.halt();
      // Only a full playback goes back to the start; one that broke off keeps its place.
      if (!breaks) {
        this.position = 0;
      }
      // Called last, when the file is already halted, so the callback may itself call `play`
      // again.
      onEnd?.(!breaks);
    }, rest);
  }

  pause(): void {
    this.halt();
  }

  stop(): void {
    this.halt();
    this.position = 0;
  }

  getCurrentTime(callback: (seconds: number) => void): void {
    callback(this.now());
  }

  setCurrentTime(seconds: number): void {
    // Must be read before `halt`, which ends the playback and cancels the timer set for the old
    // place.
    const playing = this.playing;
    this.halt();
    this.position = Math.max(0, Math.min(this.duration, seconds));
    if (playing) {
      // Plays on from the new place, with the same end.
      this.play(this.onEnd);
    }
  }

  release(): void {
    // Cancels the end timer, so `onEnd` is not called after a release.
    this.halt();
    this.player.forget(this);
  }
}

class NodeFilePlayer implements FilePlayer {
  /**
   * Holds handles, not paths: a file opened twice is listed twice until both are released.
   */
  private readonly held = new Set<TimedFile>();
  private readonly broken = new Set<string>();

  async open(path: string): Promise<OpenedFile> {
    let duration: number;
    try {
      duration = await soundFileDuration(path);
    } catch {
      // Whatever went wrong, a missing file or unreadable bytes, the caller gets one error that
      // shows only the file's name.
      throw new FilePlayerError(`"${fileNameOf(path)}" is no sound file this player can read`);
    }
    const opened = new TimedFile(path, duration, this);
    this.held.add(opened);
    return opened;
  }

  forget(file: TimedFile): void {
    this.held.delete(file);
  }

  breaksPlayback(path: string): boolean {
    return this.broken.has(path);
  }

  /** Every playback of the file from now on breaks off at once (as a decoding failure would). */
  breakPlaybackOf(path: string): void {
    this.broken.add(path);
  }

  get openPaths(): string[] {
    return [...this.held].map(file => file.path);
  }

  get playingPaths(): string[] {
    return [...this.held].filter(file => file.playing).map(file => file.path);
  }

  reset(): void {
    this.held.clear();
    this.broken.clear();
  }
}

export const filePlayer = new NodeFilePlayer();
