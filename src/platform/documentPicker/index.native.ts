// The document picker on a phone: a picked file is copied into the caches folder, since Android's
// "content://" addresses cannot be read by the file layers.
import {
  errorCodes,
  isErrorWithCode,
  keepLocalCopy,
  pick,
  types,
} from '@react-native-documents/picker';

import type { DocumentPicker } from './types';

export * from './types';

const UNNAMED = 'file';

export const documentPicker: DocumentPicker = {
  async pick() {
    let picked;
    try {
      [picked] = await pick({ type: [types.allFiles] });
    } catch (failure) {
      if (isErrorWithCode(failure) && failure.code === errorCodes.OPERATION_CANCELED) {
        return undefined;
      }
      throw failure;
    }
    if (picked === undefined) {
      return undefined;
    }
    const name = picked.name ?? UNNAMED;
    const [copy] = await keepLocalCopy({
      files: [{ uri: picked.uri, fileName: name }],
      destination: 'cachesDirectory',
    });
    if (copy.status !== 'success') {
      throw new Error(`The picked file could not be copied: ${copy.copyError}`);
    }
    return {
      uri: copy.localUri,
      type: picked.type ?? undefined,
      name,
      size: picked.size ?? undefined,
    };
  },
};
