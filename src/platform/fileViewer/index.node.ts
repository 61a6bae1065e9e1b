/**
 * The file viewer under Node: it opens nothing on screen, checks that the file can be read and
 * records what it was asked to open.
 */
import { promises as fsp } from 'fs';
import { fileURLToPath } from 'url';

import type { FileViewer } from './types';

export type { FileViewer } from './types';

const opened: string[] = [];

export const fileViewer: FileViewer = {
  async open(path) {
    const file = path.startsWith('file://') ? fileURLToPath(path) : path;
    await fsp.access(file);
    opened.push(path);
  },
};

/** The paths opened so far, in order. */
export function openedFiles(): readonly string[] {
  return opened;
}

/** Forgets the paths opened so far (between tests). */
export function clearOpenedFiles(): void {
  opened.length = 0;
}
