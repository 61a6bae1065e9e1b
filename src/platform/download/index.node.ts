// The download client under Node: streams the body to a file through Node's `fs`.
import { createWriteStream, promises as fsp } from 'fs';
import * as nodePath from 'path';
import { Readable } from 'stream';
import { pipeline } from 'stream/promises';
import type { ReadableStream as NodeReadableStream } from 'stream/web';

import { FileSystem } from '../fileSystem';
import {
  DownloadError,
  temporaryPathFor,
  errorMessageOf,
  type DownloadClient,
  type DownloadRequest,
} from './types';

export * from './types';

/**
 * With a root of `/media`, `/media/a/b` gives `a/b` and passes; `/media` itself gives an empty
 * text and `/other` gives `../other`, both refused. The result is absolute when the path is on
 * another Windows drive.
 */
function isInsideMediaFolder(path: string): boolean {
  const relative = nodePath.relative(
    nodePath.resolve(FileSystem.mediaRoot),
    nodePath.resolve(path),
  );
  return relative !== '' && !relative.startsWith('..') && !nodePath.isAbsolute(relative);
}

async function messageOf(answer: Response): Promise<string> {
  let body = '';
  try {
    body = await answer.text();
  } catch {
    // No body to read: the status says enough.
  }
  return errorMessageOf(answer.status, body);
}

async function writeBody(answer: Response, file: string): Promise<void> {
  // An answer without a body still makes an empty file, which the caller's rename needs.
  if (answer.body === null) {
    await fsp.writeFile(file, new Uint8Array(0));
  } else {
    const body = Readable.fromWeb(answer.body as unknown as NodeReadableStream<Uint8Array>);
    // `pipeline` rejects when either the network or the file side fails, and closes both streams.
    await pipeline(body, createWriteStream(file));
  }
  // A compressed body arrives decoded, so only a plain body's length can be compared.
  const expected = answer.headers.get('content-length');
  const encoding = answer.headers.get('content-encoding');
  if (expected !== null && (encoding === null || encoding === 'identity')) {
    const { size } = await fsp.stat(file);
    // With a declared length of 1000 and 600 bytes on disk, this fails with "The download ended
    // after 600 of 1000 bytes", and the caller removes the partial file.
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
    // The signal covers the body as well as the request, so an abort midway makes `writeBody`
    // reject.
    init.signal = signal;
  }
  const answer = await fetch(url, init);
  // `fetch` resolves for statuses such as 404, so they are turned into errors here, before any
  // folder or file is made.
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
    // The rename replaces an existing target, and comes after the length check so that a short
    // body never takes its place.
    await fsp.rename(temporary, path);
  } catch (failure) {
    // `force` makes a missing file no error, as when writing failed before the file was created.
    await fsp.rm(temporary, { force: true });
    throw failure;
  }
  return path;
}

export const downloadClient: DownloadClient = { downloadToFile };
