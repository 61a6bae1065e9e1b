// The download client: the body goes to a temporary file moved into place once complete, so the
// target never holds a partial file or an error page.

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
  /** Gives the path; `DownloadError` for an answer that is no success, else the platform error. */
  downloadToFile(request: DownloadRequest): Promise<string>;
}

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
