// The photo library in a browser: the file dialog; a page can neither crop nor skip a backup.
import { readFile } from '../fileSystem/index.web';
import { pickFiles } from '../sharedFiles/index.web';
import type { PhotoLibrary } from './types';

export * from './types';

export const photoLibrary: PhotoLibrary = {
  async pick() {
    const [path] = await pickFiles({ accept: 'image/*' });
    if (path === undefined) return undefined;
    const { type } = await readFile(path);
    return type === '' ? { uri: path } : { uri: path, type };
  },
  // The browser's form sends only what it holds: the file's contents, under its name.
  async formPart({ uri, name, type }) {
    return new File([await readFile(uri)], name, { type });
  },
};
