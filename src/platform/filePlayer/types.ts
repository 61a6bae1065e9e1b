// The file player: opens a sound file by its path, tells how long it lasts and plays it.

export interface OpenedFile {
  readonly path: string;
  /** Its length in seconds, with fraction. */
  readonly duration: number;
  /** Frees what the player holds for the file; the handle is of no use afterwards. */
  release(): void;
  /**
   * Plays from the current position. `onEnd` is called once the playback ends by itself: true
   * when it reached the end (the position is then back at the start), false when it broke off.
   */
  play(onEnd?: (success: boolean) => void): void;
  /** Stops playing and keeps the position. */
  pause(): void;
  /** Stops playing and goes back to the start. */
  stop(): void;
  /** Answers the position in seconds. */
  getCurrentTime(callback: (seconds: number) => void): void;
  setCurrentTime(seconds: number): void;
}

export interface FilePlayer {
  open(path: string): Promise<OpenedFile>;
}

export class FilePlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilePlayerError';
  }
}

/** The file name of a path, for messages that must not show the folders. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
