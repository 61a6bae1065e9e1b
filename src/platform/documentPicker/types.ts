// The document picker: the user picks one file of any type, which the app then reads.

export interface PickedDocument {
  uri: string;
  type?: string;
  name: string;
  /** In bytes. */
  size?: number;
}

export interface DocumentPicker {
  /** Nothing when the user cancels; other failures reject. */
  pick(): Promise<PickedDocument | undefined>;
}
