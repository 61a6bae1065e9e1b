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

export interface PhotoLibrary {
  /** Opens the library; nothing when the user cancels. Other failures reject. */
  pick(options: PhotoLibraryOptions): Promise<PickedPhoto | undefined>;
}
