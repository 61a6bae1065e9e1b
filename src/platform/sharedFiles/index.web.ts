// Shared files in a browser: files picked with the browser's file dialog, under the paths it gives.
import { FilePath, isInside } from '../filePath';
import {
  FileAccessError,
  FileSystem,
  readFile,
  registerOutsideFile,
} from '../fileSystem/index.web';
import { isContentAddress, type SharedFileReader, type SharedFileSource } from './types';

export * from './types';

export interface PickOptions {
  /** The `accept` of the file input: MIME types or extensions ("image/*", ".pdf"). */
  accept?: string;
  multiple?: boolean;
}

/** Gives [] when the dialog is cancelled. */
export function pickFiles({ accept = '', multiple = false }: PickOptions = {}): Promise<string[]> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (paths: string[]) => {
      input.remove();
      resolve(paths);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])].map(registerOutsideFile)));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

async function check(path: string): Promise<string> {
  if (path === '' || path.includes('\0')) {
    throw new FileAccessError('The shared address is empty or malformed');
  }
  const resolved = FilePath.resolve(path);
  const mediaRoot = FileSystem.mediaRoot;
  if (mediaRoot !== '' && isInside(resolved, FilePath.resolve(mediaRoot))) {
    throw new FileAccessError(`A shared file may not lie in the app's media folder: ${path}`);
  }
  const record = await FileSystem.stat(resolved);
  if (record.isDirectory) {
    throw new FileAccessError(`A shared address must name a file, not a folder: ${path}`);
  }
  return resolved;
}

async function read(path: string): Promise<Uint8Array> {
  const contents = await readFile(await check(path));
  return new Uint8Array(await contents.arrayBuffer());
}

/** A page is handed paths only: a content address has no provider here. */
async function open(address: string): Promise<SharedFileSource> {
  if (isContentAddress(address)) {
    throw new FileAccessError(`A page cannot read the content address ${address}`);
  }
  return { path: await check(address), filename: null, type: '' };
}

export const sharedFiles: SharedFileReader = { open, check, read };
