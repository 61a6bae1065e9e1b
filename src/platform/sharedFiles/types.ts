// Reading a file another app shared: the outside path must name a plain file that is not the app's
// own data; the media folder is refused here, the private files by `FileSystem`.

export interface SharedFileSource {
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

export const SHARED_COPIES_FOLDER = 'shared';

// The provider is another app: its name may hold "/", "..", control characters or nothing at all;
// the copy's name gets a prefix that no other copy has.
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
  /** A content address is copied into the app cache first and the copy checked; a path as is. */
  open(address: string): Promise<SharedFileSource>;
  /** The real path once checked: `FileAccessError` for the app's own data. */
  check(path: string): Promise<string>;
  read(path: string): Promise<Uint8Array>;
}
