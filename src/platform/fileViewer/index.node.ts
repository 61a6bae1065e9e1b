// The file viewer under Node: checks the file can be read and records what it was asked to open.
import { fileURLToPath } from 'url';

import { FileSystem } from '../fileSystem';
import type { FileViewer, ViewOptions } from './types';

export type { FileViewer, ViewOptions } from './types';

const opened: string[] = [];
const views: { path: string; options: ViewOptions }[] = [];

export const fileViewer: FileViewer = {
  async open(path, options = {}) {
    const file = path.startsWith('file://') ? fileURLToPath(path) : path;
    // The file layer refuses the app's private data, and a file that is not there.
    const record = await FileSystem.stat(file);
    if (record.isDirectory) {
      throw new Error('A folder cannot be viewed');
    }
    opened.push(path);
    views.push({ path, options });
  },
};

export function openedViews(): readonly { path: string; options: ViewOptions }[] {
  return views;
}

export function openedFiles(): readonly string[] {
  return opened;
}

export function clearOpenedFiles(): void {
  opened.length = 0;
  views.length = 0;
}
