// The port through which database actions use the media services, so that they never import them.

/** A text when `mimeType` is "text/plain", else a file's address. */
export interface SharedData {
  mimeType: string;
  data: string;
}

export interface PrepareFileRequest {
  profileId: string;
  /** A person's profile id or a group id. */
  contactId: string;
  sharedData: SharedData;
}

export interface PreparedFile {
  /** "picture" for an "image/…" MIME type. */
  type: 'picture' | 'file';
  /** Bytes. */
  size: number;
  filename: string;
  filePath: string;
  originalFilename: string;
}

export interface FetchMediaRequest {
  profileId: string;
  contactId: string;
  /** The media store's id of the attachment. */
  mediaId: string;
  /** A message type, or a file's extension. */
  type: string;
  filename: string;
}

export interface FetchedMedia {
  mediaId: string;
  path: string;
}

export interface MediaAccess {
  /** Fails when the copy fails. */
  prepareFile(request: PrepareFileRequest): Promise<PreparedFile>;
  /** Resolves with nothing when the download failed. */
  fetchMedia(request: FetchMediaRequest): Promise<FetchedMedia | undefined>;
}

export class MediaAccessNotSetUpError extends Error {
  constructor() {
    super('The media access is not set up: the services must call registerMediaAccess() first');
    this.name = 'MediaAccessNotSetUpError';
  }
}

let provided: MediaAccess | null = null;

export function provideMediaAccess(implementation: MediaAccess | null): void {
  provided = implementation;
}

export function getMediaAccess(): MediaAccess {
  if (provided === null) {
    throw new MediaAccessNotSetUpError();
  }
  return provided;
}
