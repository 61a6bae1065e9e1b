// The file-type drawings and the lookup of the one for a file's extension.
import type { IconComponent } from '../icons/types';
import { filetype } from './drawings';

export { filetype };

/**
 * The drawing for an extension: "file" for none or an empty one, "_7z" for "7z", else the
 * drawing under exactly that text (letter case counts), or "file" when there is none.
 */
export function getFileIconByExtension(extension?: string | null): IconComponent {
  if (extension === undefined || extension === null || extension === '') {
    return filetype.file;
  }
  const key = extension === '7z' ? '_7z' : extension;
  return Object.prototype.hasOwnProperty.call(filetype, key) ? filetype[key] : filetype.file;
}

/**
 * The extension of a file name: the characters after its last "." (none when it ends with one,
 * or holds none), in their own letter case.
 */
export function fileExtension(filename?: string | null): string | undefined {
  const name = filename ?? '';
  const dot = name.lastIndexOf('.');
  return dot === -1 || dot === name.length - 1 ? undefined : name.slice(dot + 1);
}
