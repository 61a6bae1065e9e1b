/**
 * Reading a file that another app shared with us. The path comes from outside the app, so it is
 * checked before anything is read: it must name a plain file that is not the app's own data.
 * `FileSystem` refuses the app's private files (the database, the secure storage) and what lies
 * inside them; the media folder of the conversations is refused here, since it is ours too.
 */

export interface SharedFileReader {
  /**
   * The real path of the shared file at the path (without a "file://" prefix), once it has passed
   * the checks; rejects with `FileAccessError` for the app's own data and with the file system's
   * error for a file that is not there.
   */
  check(path: string): Promise<string>;
  /** The bytes of the shared file at the path, after `check`. */
  read(path: string): Promise<Uint8Array>;
}
