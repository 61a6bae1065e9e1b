/**
 * Reading a file that another app shared with us. The path comes from outside the app, so it is
 * checked before anything is read: it must name a plain file that is not the app's own data.
 * `FileSystem` refuses the app's private files (the database, the secure storage) and what lies
 * inside them; the media folder of the conversations is refused here, since it is ours too.
 */

/** Where a shared address is read from, and what its source tells of it. */
export interface SharedFileSource {
  /** The checked path to read: the shared path itself, or the app's cached copy of its content. */
  path: string;
  /** The name the content's provider gives the file; null for a path (its own name holds). */
  filename: string | null;
  /** The MIME type the content's provider gives ("" when it gives none; always "" for a path). */
  type: string;
}

/** Android hands shared files over as addresses of a content provider, not as paths. */
export const CONTENT_SCHEME = 'content://';

export function isContentAddress(address: string): boolean {
  return address.slice(0, CONTENT_SCHEME.length).toLowerCase() === CONTENT_SCHEME;
}

/** The folder, inside the app's cache folder, that holds the copies of shared content. */
export const SHARED_COPIES_FOLDER = 'shared';

/**
 * The name of shared content, reduced to one plain path part (the provider is another app: its
 * name may hold "/", "..", control characters or nothing at all), and the name of its cached copy:
 * that name behind a prefix that no other copy has.
 */
export function sharedCopyNames(
  providerName: string | null | undefined,
  unique: string,
): { filename: string; copyName: string } {
  const last = (providerName ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const plain = last.replace(/[\u0000-\u001f]/g, '').trim();
  const filename = plain === '' || plain === '.' || plain === '..' ? 'file' : plain;
  return { filename, copyName: `${unique}-${filename}` };
}

export interface SharedFileReader {
  /**
   * Makes a shared address readable: a path is checked as it is (see `check`); a content address
   * ("content://…") is copied into the app's cache folder first, and the copy is checked, with
   * the name and MIME type that its provider gives. Rejects when the content cannot be copied.
   */
  open(address: string): Promise<SharedFileSource>;
  /**
   * The real path of the shared file at the path (without a "file://" prefix), once it has passed
   * the checks; rejects with `FileAccessError` for the app's own data and with the file system's
   * error for a file that is not there.
   */
  check(path: string): Promise<string>;
  /** The bytes of the shared file at the path, after `check`. */
  read(path: string): Promise<Uint8Array>;
}
