// Shared files in a browser: files picked with the browser's file dialog, under the paths it gives.
import {
  FileAccessError,
  FileSystem,
  readFile,
  registerOutsideFile,
} from '../fileSystem/index.web';
import { checkedAsGiven, openAddress } from './checks';
import type { SharedFileReader } from './types';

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

const check = (path: string) => checkedAsGiven(path, FileSystem);

async function read(path: string): Promise<Uint8Array> {
  const contents = await readFile(await check(path));
  return new Uint8Array(await contents.arrayBuffer());
}

/** A page is handed paths only: a content address has no provider here. */
async function noProvider(address: string): Promise<never> {
  throw new FileAccessError(`A page cannot read the content address ${address}`);
}

const open = (address: string) => openAddress(address, check, noProvider);

export const sharedFiles: SharedFileReader = { open, check, read };
