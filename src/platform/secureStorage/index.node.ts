// Secure storage under Node: a JSON file of mode 0600, replaced whole so a crash leaves no half.
import { promises as fsp } from 'fs';
import * as nodePath from 'path';

import { SecureStorageError, type SecureStorage } from './types';

export * from './types';

const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

type Entries = Record<string, string>;

/**
 * Looks at own properties only: a parsed object inherits names such as "constructor", which would
 * otherwise be found in an empty store.
 */
function has(entries: Entries, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(entries, key);
}

function isEntries(value: unknown): value is Entries {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(entry => typeof entry === 'string')
  );
}

/** Runs the given steps one after the other, so that no change overtakes another. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = tail.then(step, step);
    // The caller gets `run` with its failure, while the tail swallows it, so one failed step
    // neither blocks nor rejects the steps queued after it.
    tail = run.catch(() => undefined);
    return run;
  };
}

export function createFileSecureStorage(filePath: string): SecureStorage {
  const file = nodePath.resolve(filePath);
  const enqueue = serialQueue();

  // A missing file counts as an empty store. Every other failure is thrown, so a change stops
  // before `write` and a damaged file is not overwritten with a nearly empty one.
  async function read(): Promise<Entries> {
    let text: string;
    try {
      text = await fsp.readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return {};
      }
      throw error;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's own message is left out because it may quote the text of the file, and with
      // it a secret.
      throw new SecureStorageError(`The secure-storage file is not readable: ${file}`);
    }
    if (!isEntries(parsed)) {
      throw new SecureStorageError(`The secure-storage file has an unknown form: ${file}`);
    }
    return parsed;
  }

  async function write(entries: Entries): Promise<void> {
    await fsp.mkdir(nodePath.dirname(file), { recursive: true, mode: FOLDER_MODE });
    // The draft lies beside the target, so the rename stays within one file system and replaces
    // the file in one step. The process id keeps two processes from writing the same draft.
    const draft = `${file}.${process.pid}.tmp`;
    await fsp.writeFile(draft, JSON.stringify(entries), { mode: FILE_MODE });
    // The mode of a new file is narrowed by the umask only; make sure of it before it goes live.
    await fsp.chmod(draft, FILE_MODE);
    await fsp.rename(draft, file);
  }

  return {
    getItem: key =>
      enqueue(async () => {
        const entries = await read();
        return has(entries, key) ? entries[key] : undefined;
      }),
    setItem: (key, value) =>
      enqueue(async () => {
        const entries = await read();
        entries[key] = value;
        await write(entries);
      }),
    removeItem: key =>
      enqueue(async () => {
        const entries = await read();
        // Nothing to remove means nothing is written, so removing from a store that has no file
        // yet creates none.
        if (!has(entries, key)) {
          return;
        }
        delete entries[key];
        await write(entries);
      }),
  };
}

export const createSecureStorage = createFileSecureStorage;
