/**
 * Operations on path texts ("/" separated); they touch no file. This implementation runs on
 * Node's `path`.
 */
import * as nodePath from 'path';

export const FilePath = {
  /** The absolute form of the path; a relative path lies in the working directory. */
  resolve: (path: string): string => nodePath.resolve(path),
  /** The path of the folder that holds the path's last entry. */
  dirname: (path: string): string => nodePath.dirname(path),
  /** The path's last entry, without `extension` when it ends in it. */
  basename: (path: string, extension?: string): string => nodePath.basename(path, extension),
  /** The parts joined by "/" and normalised. */
  join: (...parts: string[]): string => nodePath.join(...parts),
} as const;

/** True when `path` is `folder` or lies inside it (both absolute). */
export function isInside(path: string, folder: string): boolean {
  const relative = nodePath.relative(folder, path);
  return (
    relative === '' ||
    (relative !== '..' &&
      !relative.startsWith('..' + nodePath.sep) &&
      !nodePath.isAbsolute(relative))
  );
}
