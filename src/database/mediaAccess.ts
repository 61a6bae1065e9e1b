/**
 * What the database actions need of the media services: copying a shared file into a
 * conversation's media folder, and downloading a chat medium from the media store. The services
 * layer provides the implementation (`registerMediaAccess` there); the database layer only calls
 * it through this port, so it never imports the services.
 */

/** Content that another app handed over: a text when `mimeType` is "text/plain", else a file's address. */
export interface SharedData {
  mimeType: string;
  data: string;
}

export interface PrepareFileRequest {
  profileId: string;
  /** The conversation: a person's profile id or a group id. */
  contactId: string;
  sharedData: SharedData;
}

/** A shared file copied into the media folder. */
export interface PreparedFile {
  /** "picture" for an "image/…" MIME type, else "file". */
  type: 'picture' | 'file';
  /** Bytes. */
  size: number;
  /** The copy's new name. */
  filename: string;
  /** The copy's full path. */
  filePath: string;
  /** The shared file's own name. */
  originalFilename: string;
}

export interface FetchMediaRequest {
  profileId: string;
  contactId: string;
  /** The media store's id of the file (a message's attachment). */
  mediaId: string;
  /** The media folder's type: a message type, or a file's extension. */
  type: string;
  filename: string;
}

export interface FetchedMedia {
  mediaId: string;
  /** The local path of the downloaded file. */
  path: string;
}

export interface MediaAccess {
  /** Copies a shared file into the media folder of the profile and contact; fails when that fails. */
  prepareFile(request: PrepareFileRequest): Promise<PreparedFile>;
  /** Downloads a medium into the media folder; resolves with nothing when the download failed. */
  fetchMedia(request: FetchMediaRequest): Promise<FetchedMedia | undefined>;
}

export class MediaAccessNotSetUpError extends Error {
  constructor() {
    super('The media access is not set up: the services must call registerMediaAccess() first');
    this.name = 'MediaAccessNotSetUpError';
  }
}

let provided: MediaAccess | null = null;

/** Installs the implementation; `null` removes it. */
export function provideMediaAccess(implementation: MediaAccess | null): void {
  provided = implementation;
}

/** The installed implementation; throws `MediaAccessNotSetUpError` when there is none. */
export function getMediaAccess(): MediaAccess {
  if (provided === null) {
    throw new MediaAccessNotSetUpError();
  }
  return provided;
}
