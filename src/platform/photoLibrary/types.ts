// The photo library: the user picks one photo, which the app then reads from the address given.

export interface PhotoLibraryOptions {
  mediaType: 'photo';
  allowEditing: boolean;
  /** The file handed over is kept out of the phone's cloud backup. */
  skipBackup: boolean;
  title?: string;
}

export interface PickedPhoto {
  uri: string;
  type?: string;
}

export interface PhotoFilePart {
  uri: string;
  name: string;
  type: string;
}

export interface PhotoLibrary {
  /** Opens the library; nothing when the user cancels. Other failures reject. */
  pick(options: PhotoLibraryOptions): Promise<PickedPhoto | undefined>;
  formPart(file: PhotoFilePart): Promise<Blob>;
}
