// The document picker: the user picks one file of any type, which the app then reads.

export interface PickedDocument {
  /** The address of a local copy of the file ("file://…" or a plain path). */
  uri: string;
  /** Its MIME type, when known. */
  type?: string;
  /** Its name with the extension. */
  name: string;
  /** Its size in bytes, when known. */
  size?: number;
}

export interface DocumentPicker {
  /** Opens the picker for files of any type; nothing when the user cancels. Other failures reject. */
  pick(): Promise<PickedDocument | undefined>;
}
