/**
 * The download client: GETs one address and writes the answer's body into a file of the media
 * folder. The body goes into a temporary file beside the target and is moved into place only once
 * it is complete, so the target path never holds a partial file or an error page: a non-success
 * answer, a broken connection or a failed write leaves the target as it was.
 */

/** A download that did not give a media file: no answer, or an answer that is no success. */
export class DownloadError extends Error {
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'DownloadError';
    this.status = status;
  }
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** The target file; it must lie inside the media folder. A file there is replaced. */
  path: string;
  signal?: AbortSignal;
}

export interface DownloadClient {
  /**
   * GETs the address and puts the complete answer body at `path` (creating its folders, replacing
   * a file that is there). Gives the file's path. Fails with `DownloadError` for an answer that is
   * no success, and with the platform's error when there is no answer or the file cannot be
   * written; then nothing is left at `path` that was not there before.
   */
  downloadToFile(request: DownloadRequest): Promise<string>;
}

/** The server's `message` of an error answer's body, else a text naming the status. */
export function errorMessageOf(status: number, body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const message =
      typeof parsed === 'object' && parsed !== null
        ? (parsed as { message?: unknown }).message
        : undefined;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  } catch {
    // Not JSON: the status says enough.
  }
  return `The media store answered ${status}`;
}

let temporaryCount = 0;

/** A name beside the target that no other download in this process uses at the same time. */
export function temporaryPathFor(path: string): string {
  temporaryCount += 1;
  return `${path}.${Date.now()}-${temporaryCount}.download`;
}
