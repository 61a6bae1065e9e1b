// Path texts under Node, on Node's `path`.
import * as nodePath from 'path';

import type { FilePathApi } from './types';

export * from './types';

export const FilePath: FilePathApi = {
  resolve: (path: string): string => nodePath.resolve(path),
  dirname: (path: string): string => nodePath.dirname(path),
  basename: (path: string, extension?: string): string => nodePath.basename(path, extension),
  join: (...parts: string[]): string => nodePath.join(...parts),
};

/**
 * Judges by the way from the folder to the path: from `/media` to `/media-other/x` it is
 * `../media-other/x`, which leaves the folder.
 */
export function isInside(path: string, folder: string): boolean {
  const relative = nodePath.relative(folder, path);
  // The separator after ".." matters, since an entry named `..notes` lies inside. Between two
  // Windows drives the result is absolute, so outside.
  return (
    relative === '' ||
    (relative !== '..' &&
      !relative.startsWith('..' + nodePath.sep) &&
      !nodePath.isAbsolute(relative))
  );
}
