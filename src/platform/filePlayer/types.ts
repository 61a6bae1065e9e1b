// The file player: opens a sound file of the phone by its path and tells how long it lasts.

/** A sound file the player holds open. */
export interface OpenedFile {
  /** The path it was opened from. */
  readonly path: string;
  /** Its length in seconds, with fraction. */
  readonly duration: number;
  /** Frees what the player holds for the file; the handle is of no use afterwards. */
  release(): void;
}

export interface FilePlayer {
  /** Opens the file at the absolute path; fails when it cannot be read or is no sound. */
  open(path: string): Promise<OpenedFile>;
}

/** A file the player could not open as a sound. */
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
