// Access to files by plain absolute paths; the media root is the app-group folder on iOS.

export interface FileRecord {
  filename: string;
  path: string;
  /** Length in bytes. */
  size: number;
  isDirectory: boolean;
  /** Last change, milliseconds since the Unix epoch. */
  lastModified: number;
}

export interface FileSystemSettings {
  /** Whether the app runs on iOS: decides `AppGroupPath` and the media root. */
  isIOS: boolean;
  documentDir: string;
  appGroupPath: string;
  /**
   * The app's private data: files and folders that no operation may touch. A database file also
   * covers its "-wal", "-shm" and "-journal" companions.
   */
  privatePaths: readonly string[];
}

export class FileAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileAccessError';
  }
}

export function notFound(path: string): Error {
  return Object.assign(new Error(`No such file or folder: ${path}`), { code: 'ENOENT' });
}

/**
 * What an operation writes, creates or removes must lie inside the media root; the app's private
 * data is refused for every operation, reads included; sources that are read may lie anywhere else.
 * Failures of the file system itself reach the caller unchanged.
 */
export interface FileSystemApi {
  readonly AppGroupPath: string;
  readonly DocumentDir: string;
  readonly mediaRoot: string;
  isDir(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  /** Makes the destination's folders; an existing file at `to` is not replaced: the copy fails. */
  cp(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** The file records of the entries of a folder. */
  lstat(path: string): Promise<FileRecord[]>;
  stat(path: string): Promise<FileRecord>;
  /**
   * A system address ("content://…" of a picked document, say), through the platform's own look-up;
   * `notFound` where the platform finds nothing (or cannot examine such addresses).
   */
  statAddress(address: string): Promise<FileRecord>;
  ls(path: string): Promise<string[]>;
  /** Media-root files only: files from elsewhere are read as shared files, with their checks. */
  readFile(path: string): Promise<Uint8Array>;
}
