// Operations on path texts ("/" separated); they touch no file.

export interface FilePathApi {
  /** The absolute form of the path; a relative path lies in the working directory. */
  resolve(path: string): string;
  /** The path of the folder that holds the path's last entry. */
  dirname(path: string): string;
  /** The path's last entry, without `extension` when it ends in it. */
  basename(path: string, extension?: string): string;
  /** The parts joined by "/" and normalised. */
  join(...parts: string[]): string;
}
