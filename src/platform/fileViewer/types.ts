/** Opens a local file in the system's viewer (pictures, documents). */

export interface ViewOptions {
  /** The title the viewer shows (and the name a saved copy gets). */
  displayName?: string;
  /** Where no app on the phone opens the file, the viewer offers to find one. */
  offerApps?: boolean;
}

export interface FileViewer {
  /** A plain path or a "file://" address; the app's private data is never shown. */
  open(path: string, options?: ViewOptions): Promise<void>;
}
