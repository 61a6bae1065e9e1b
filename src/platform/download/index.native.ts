// The download client on a phone: react-native-blob-util writes the answer straight to a file.
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FilePath, isInside } from '../filePath';
import { FileSystem } from '../fileSystem';
import {
  DownloadError,
  errorMessageOf,
  temporaryPathFor,
  type DownloadClient,
  type DownloadRequest,
} from './types';

export * from './types';

/**
 * An empty media root refuses every path, and the root itself does not count as inside, since a
 * download needs a file name below it.
 */
function isInsideMediaFolder(path: string): boolean {
  const root = FileSystem.mediaRoot;
  return root !== '' && path !== FilePath.resolve(root) && isInside(path, root);
}

/**
 * Only the keys are lowered before comparing, so `name` must be given in lower case.
 */
function header(headers: Record<string, string> | undefined, name: string): string | null {
  const found = Object.keys(headers ?? {}).find(key => key.toLowerCase() === name);
  return found === undefined ? null : String(headers?.[found]);
}

async function downloadToFile({ url, headers, path, signal }: DownloadRequest): Promise<string> {
  const target = FilePath.resolve(path);
  if (!isInsideMediaFolder(target)) {
    throw new DownloadError(`A download must go into the media folder: ${path}`);
  }
  const folder = FilePath.dirname(target);
  if (!(await FileSystem.isDir(folder))) {
    await FileSystem.mkdir(folder);
  }
  const fs = ReactNativeBlobUtil.fs;
  // The body goes to a temporary file first, so the target is touched only once the status and
  // length have passed.
  const temporary = temporaryPathFor(target);
  const task = ReactNativeBlobUtil.config({ path: temporary, overwrite: true }).fetch(
    'GET',
    url,
    headers,
  );
  const cancel = () => void task.cancel();
  signal?.addEventListener('abort', cancel);
  try {
    // A signal aborted before the listener was added fires no further event, so that case is
    // cancelled by hand.
    if (signal?.aborted) {
      cancel();
    }
    const answer = await task;
    const { status, headers: answerHeaders } = answer.info();
    if (status < 200 || status > 299) {
      // The body of a refused request was written to the temporary file too, so the server's
      // message is read from there; if that fails, the status alone makes the error.
      const body = await fs.readFile(temporary, 'utf8').catch(() => '');
      throw new DownloadError(errorMessageOf(status, String(body)), status);
    }
    // A compressed body arrives decoded, so only a plain body's length can be compared.
    const expected = header(answerHeaders, 'content-length');
    const encoding = header(answerHeaders, 'content-encoding');
    if (expected !== null && (encoding === null || encoding === 'identity')) {
      const { size } = await fs.stat(temporary);
      if (Number(size) !== Number(expected)) {
        throw new DownloadError(`The download ended after ${size} of ${expected} bytes`, status);
      }
    }
    // An older file goes only now, so a download that fails the checks above leaves it in place.
    if (await fs.exists(target)) {
      await fs.unlink(target);
    }
    await fs.mv(temporary, target);
  } catch (failure) {
    // Runs for a cancel, a bad status or a short body alike. A failed clean-up is swallowed so
    // that the caller gets the first error.
    await fs.unlink(temporary).catch(() => undefined);
    throw failure;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
  // The caller gets the path as it was given, not the resolved one.
  return path;
}

export const downloadClient: DownloadClient = { downloadToFile };
