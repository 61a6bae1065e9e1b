// The document picker in a browser: the file dialog; the file is readable under the path given.
import { readFile } from '../fileSystem/index.web';
import { pickFiles } from '../sharedFiles/index.web';
import type { DocumentPicker } from './types';

export * from './types';

export const documentPicker: DocumentPicker = {
  async pick() {
    const [path] = await pickFiles();
    if (path === undefined) return undefined;
    const file = await readFile(path);
    return {
      uri: path,
      name: path.slice(path.lastIndexOf('/') + 1),
      size: file.size,
      ...(file.type === '' ? {} : { type: file.type }),
    };
  },
};
