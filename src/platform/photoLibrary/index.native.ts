// The photo library on a phone: its copies lie in the never backed-up temporary folder.
import ImagePicker from 'react-native-image-crop-picker';

import type { PhotoLibrary } from './types';

export * from './types';

const CANCELLED = 'E_PICKER_CANCELLED';

function isCancel(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === CANCELLED;
}

export const photoLibrary: PhotoLibrary = {
  async pick({ mediaType, allowEditing, title }) {
    try {
      const image = await ImagePicker.openPicker({
        mediaType,
        cropping: allowEditing,
        ...(title === undefined ? {} : { cropperToolbarTitle: title }),
      });
      return image.path ? { uri: image.path, type: image.mime || undefined } : undefined;
    } catch (failure) {
      if (isCancel(failure)) {
        return undefined;
      }
      throw failure;
    }
  },
  // The phone's form reads the file from its address when it sends.
  async formPart(file) {
    return file as unknown as Blob;
  },
};
