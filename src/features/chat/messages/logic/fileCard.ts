// The file card: its size line, the name a download gets, and what its button shows.
import { humanFileSize } from '@/foundation/utils/format';

export function sizeLine(size: number | null | undefined, extension: string | undefined): string {
  return `${humanFileSize(size)} • ${extension ?? ''}`.toUpperCase();
}

/**
 * The attachment id goes before the extension, so that two files of one name never share a path
 * ("report.pdf" of "a1" gives "report-a1.pdf"); the name is cut to its base name first.
 */
export function downloadFilename(filename: string | null | undefined, attachment: string): string {
  const full = filename ?? '';
  const base = full.slice(Math.max(full.lastIndexOf('/'), full.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) {
    return base === '' || base === '.' || base === '..' ? attachment : `${base}-${attachment}`;
  }
  return `${base.slice(0, dot)}-${attachment}${base.slice(dot)}`;
}

export type FileButton = 'progress' | 'done' | 'failed' | 'none' | 'download';

/** What the download button shows, tested in this order. */
export function fileButton({
  downloading,
  finished,
  hasFile,
}: {
  downloading: boolean;
  /** The outcome of the attempt that ended within the last 1000 ms, if any. */
  finished: 'success' | 'failure' | null;
  hasFile: boolean;
}): FileButton {
  if (downloading && finished === null) {
    return 'progress';
  }
  if (finished === 'success') {
    return 'done';
  }
  if (finished === 'failure') {
    return 'failed';
  }
  return hasFile ? 'none' : 'download';
}

export function opensInstaller(os: string, extension: string | undefined): boolean {
  return os === 'android' && extension === 'apk';
}
