/** Opens a local file in the system's viewer (pictures, documents). */
export interface FileViewer {
  /** `path` is a plain path or a "file://" address; fails when the file cannot be opened. */
  open(path: string): Promise<void>;
}
