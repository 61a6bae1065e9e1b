// Path texts on a phone, where every path the app handles is absolute ("/" is the working folder).
import * as posix from './posix';
import type { FilePathApi } from './types';

export * from './types';

export const FilePath: FilePathApi = {
  resolve: path => posix.resolve(path),
  dirname: posix.dirname,
  basename: posix.basename,
  join: posix.join,
};

export const isInside = posix.isInside;
