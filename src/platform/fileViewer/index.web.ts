// The file viewer in a browser: a new tab of the page's origin (an object address), so only kinds
// that run no script are shown; any other file is handed over as bytes to save.
import { readFile } from '../fileSystem/index.web';
import type { FileViewer } from './types';

export type { FileViewer, ViewOptions } from './types';

const SHOWN_KINDS: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

const INERT = new Set(Object.values(SHOWN_KINDS));
const BYTES = 'application/octet-stream';

/** The kind the tab gets: the file's own when it is inert, else that of its extension, else bytes. */
export function viewedKind(path: string, storedKind: string): string {
  const own = storedKind.split(';')[0].trim().toLowerCase();
  if (INERT.has(own)) return own;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const byExtension = dot > 0 ? SHOWN_KINDS[name.slice(dot + 1).toLowerCase()] : undefined;
  return own === '' || own === BYTES ? (byExtension ?? BYTES) : BYTES;
}

const CLOSED_POLL_MS = 1000;
// Long enough for the browser to have read a saved file.
const SAVE_KEPT_MS = 60_000;

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

function save(contents: Blob, name: string): void {
  const address = URL.createObjectURL(contents);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), SAVE_KEPT_MS);
}

export const fileViewer: FileViewer = {
  async open(path, options = {}) {
    const plain = path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
    const stored = await readFile(plain);
    const kind = viewedKind(plain, stored.type);
    const contents = new Blob([stored], { type: kind });
    if (kind === BYTES) {
      save(contents, options.displayName || fileNameOf(plain));
      return;
    }
    const address = URL.createObjectURL(contents);
    const tab = window.open(address, '_blank');
    if (tab === null) {
      URL.revokeObjectURL(address);
      throw new Error('The browser did not open a new tab');
    }
    tab.opener = null;
    const timer = setInterval(() => {
      if (tab.closed) {
        clearInterval(timer);
        URL.revokeObjectURL(address);
      }
    }, CLOSED_POLL_MS);
  },
};
