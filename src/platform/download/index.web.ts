// The download client in a browser: the answer is read whole and stored in one step.
import { FilePath, isInside } from '../filePath';
import { FileSystem, writeFile } from '../fileSystem/index.web';
import { DownloadError, errorMessageOf, type DownloadClient, type DownloadRequest } from './types';

export * from './types';

function isInsideMediaFolder(path: string): boolean {
  const root = FileSystem.mediaRoot;
  return root !== '' && path !== FilePath.resolve(root) && isInside(path, root);
}

async function downloadToFile({ url, headers, path, signal }: DownloadRequest): Promise<string> {
  const target = FilePath.resolve(path);
  if (!isInsideMediaFolder(target)) {
    throw new DownloadError(`A download must go into the media folder: ${path}`);
  }
  const answer = await fetch(url, { method: 'GET', headers, signal });
  if (!answer.ok) {
    const body = await answer.text().catch(() => '');
    throw new DownloadError(errorMessageOf(answer.status, body), answer.status);
  }
  const body = await answer.blob();
  // A compressed body arrives decoded, so only a plain body's length can be compared.
  const expected = answer.headers.get('content-length');
  const encoding = answer.headers.get('content-encoding');
  if (expected !== null && (encoding === null || encoding === 'identity')) {
    if (body.size !== Number(expected)) {
      throw new DownloadError(
        `The download ended after ${body.size} of ${expected} bytes`,
        answer.status,
      );
    }
  }
  await writeFile(target, body);
  return path;
}

export const downloadClient: DownloadClient = { downloadToFile };
