/**
 * The download client: GETs one address and writes the answer's body into a file of the media
 * folder. The body is streamed into a temporary file beside the target and moved into place only
 * once it is complete, so the target path never holds a partial file or an error page: a
 * non-success answer, a broken connection or a failed write leaves the target as it was.
 *
 * On a phone this is the platform's download facility that writes a response straight to a file.
 * This implementation streams through Node's file system; folders are made through `FileSystem`,
 * whose guards keep every write inside the media folder.
 */
import { createWriteStream, promises as fsp } from 'fs';
import * as nodePath from 'path';
import { Readable } from 'stream';
import { pipeline } from 'stream/promises';
import type { ReadableStream as NodeReadableStream } from 'stream/web';

import { FileSystem } from './fileSystem';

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

function isInsideMediaFolder(path: string): boolean {
  const relative = nodePath.relative(
    nodePath.resolve(FileSystem.mediaRoot),
    nodePath.resolve(path),
  );
  return relative !== '' && !relative.startsWith('..') && !nodePath.isAbsolute(relative);
}

/** The server's `message` of an error answer, else its status text. */
async function messageOf(answer: Response): Promise<string> {
  try {
    const body: unknown = JSON.parse(await answer.text());
    const message =
      typeof body === 'object' && body !== null
        ? (body as { message?: unknown }).message
        : undefined;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  } catch {
    // Not JSON: the status says enough.
  }
  return `The media store answered ${answer.status}`;
}

let temporaryCount = 0;

/** A name beside the target that no other download in this process uses at the same time. */
function temporaryPathFor(path: string): string {
  temporaryCount += 1;
  return `${path}.${Date.now()}-${temporaryCount}.download`;
}

async function writeBody(answer: Response, file: string): Promise<void> {
  if (answer.body === null) {
    await fsp.writeFile(file, new Uint8Array(0));
  } else {
    const body = Readable.fromWeb(answer.body as unknown as NodeReadableStream<Uint8Array>);
    await pipeline(body, createWriteStream(file));
  }
  // A compressed body arrives decoded, so only a plain body's length can be compared.
  const expected = answer.headers.get('content-length');
  const encoding = answer.headers.get('content-encoding');
  if (expected !== null && (encoding === null || encoding === 'identity')) {
    const { size } = await fsp.stat(file);
    if (size !== Number(expected)) {
      throw new DownloadError(
        `The download ended after ${size} of ${expected} bytes`,
        answer.status,
      );
    }
  }
}

async function downloadToFile({ url, headers, path, signal }: DownloadRequest): Promise<string> {
  if (!isInsideMediaFolder(path)) {
    throw new DownloadError(`A download must go into the media folder: ${path}`);
  }
  const init: RequestInit = { method: 'GET', headers };
  if (signal !== undefined) {
    init.signal = signal;
  }
  const answer = await fetch(url, init);
  if (!answer.ok) {
    throw new DownloadError(await messageOf(answer), answer.status);
  }
  const folder = nodePath.dirname(path);
  if (!(await FileSystem.isDir(folder))) {
    await FileSystem.mkdir(folder);
  }
  const temporary = temporaryPathFor(path);
  try {
    await writeBody(answer, temporary);
    await fsp.rename(temporary, path);
  } catch (failure) {
    await fsp.rm(temporary, { force: true });
    throw failure;
  }
  return path;
}

/** The app's download client. */
export const downloadClient: DownloadClient = { downloadToFile };
