// The link opener on a phone (and under Jest): `Linking`, asked first whether anything can open it.
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export * from './types';

export const linkOpener: LinkOpener = {
  async open(url: string): Promise<boolean> {
    if (!(await Linking.canOpenURL(url))) {
      return false;
    }
    await Linking.openURL(url);
    return true;
  },
};
