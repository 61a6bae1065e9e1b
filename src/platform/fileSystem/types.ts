/**
 * Access to files on the phone: the two root folders under which the app keeps its files, and the
 * operations on plain absolute paths ("/" separated, no "file://" prefix) that the app performs.
 * The media root (where conversations keep their pictures, files and voice messages) is the
 * app-group folder on iOS and the documents folder elsewhere.
 */

/** What `stat` gives for one path and `lstat` for each entry of a folder. */
export interface FileRecord {
  /** The file's name with its extension. */
  filename: string;
  /** The absolute path of the file. */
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
  /** The app's documents folder (absolute). */
  documentDir: string;
  /** The folder of the app's iOS app group (absolute); not used on other platforms. */
  appGroupPath: string;
  /**
   * The app's private data: files and folders that no operation may touch. A database file also
   * covers its "-wal", "-shm" and "-journal" companions.
   */
  privatePaths: readonly string[];
}

/** A path refused by the layer's guards (outside the media root, private data, malformed). */
export class FileAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileAccessError';
  }
}

/** The failure of an operation where nothing is found, as file systems tell it ("ENOENT"). */
export function notFound(path: string): Error {
  return Object.assign(new Error(`No such file or folder: ${path}`), { code: 'ENOENT' });
}

/**
 * The operations. Guards:
 * - every path that an operation writes, creates or removes (a copy's target, a new folder, a
 *   removal) must lie inside the media root; anything else is refused with `FileAccessError`;
 * - a path that is the app's private data, or lies inside it, is refused for every operation,
 *   reads included; the layer that owns such a file registers it with `registerPrivatePath`;
 * - sources that are read (a picked or shared file) may lie anywhere else.
 * Failures of the file system itself (a missing source, a folder that cannot be made) reach the
 * caller unchanged.
 */
export interface FileSystemApi {
  /** The folder of the app's iOS app group; the empty text on other platforms. */
  readonly AppGroupPath: string;
  /** The app's documents folder. */
  readonly DocumentDir: string;
  /** The base folder of conversation media. */
  readonly mediaRoot: string;
  /** True when a folder exists at the path. */
  isDir(path: string): Promise<boolean>;
  /** Creates the folder together with any missing folders above it. */
  mkdir(path: string): Promise<void>;
  /**
   * Copies the file at `from` to `to`, creating the destination's folder (and those above it) when
   * it is missing. An existing file at `to` is not replaced: the copy fails instead.
   */
  cp(from: string, to: string): Promise<void>;
  /** Deletes the file or folder (with its contents) at the path. */
  unlink(path: string): Promise<void>;
  /** The file records of the entries of a folder. */
  lstat(path: string): Promise<FileRecord[]>;
  /** The file record of the path. */
  stat(path: string): Promise<FileRecord>;
  /**
   * The file record of a system address ("scheme://…", such as an Android "content://" address
   * of a picked document), through the platform's own look-up; fails as `notFound` where the
   * platform finds nothing there (or cannot examine such addresses at all), and with
   * `FileAccessError` where the address leads to the app's private data.
   */
  statAddress(address: string): Promise<FileRecord>;
  /** The names of the entries of a folder. */
  ls(path: string): Promise<string[]>;
  /**
   * The bytes of a file of the media folder (a recording to upload, say). A path outside the
   * media root is refused: files from elsewhere are read as shared files, with their own checks.
   */
  readFile(path: string): Promise<Uint8Array>;
}
