// Operations on path texts ("/" separated); they touch no file.

export interface FilePathApi {
  /** The absolute form of the path; a relative path lies in the working directory. */
  resolve(path: string): string;
  dirname(path: string): string;
  basename(path: string, extension?: string): string;
  join(...parts: string[]): string;
}
