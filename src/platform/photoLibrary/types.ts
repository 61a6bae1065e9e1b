// The photo library: the user picks one photo, which the app then reads from the address given.

export interface PhotoLibraryOptions {
  mediaType: 'photo';
  /** The user may crop the photo before it is handed over. */
  allowEditing: boolean;
  /** The file handed over is kept out of the phone's cloud backup. */
  skipBackup: boolean;
  /** The title of the picker's dialog, where the phone shows one. */
  title?: string;
}

export interface PickedPhoto {
  /** The address of the photo's file ("file://…" or a plain path). */
  uri: string;
  /** Its MIME type, when the library knows it. */
  type?: string;
}

/** A picked photo as a part of an upload form: its address, the file name and the type to send. */
export interface PhotoFilePart {
  uri: string;
  name: string;
  type: string;
}

export interface PhotoLibrary {
  /** Opens the library; nothing when the user cancels. Other failures reject. */
  pick(options: PhotoLibraryOptions): Promise<PickedPhoto | undefined>;
  /** What a form appends for the photo's file; rejects when the file cannot be read. */
  formPart(file: PhotoFilePart): Promise<Blob>;
}
