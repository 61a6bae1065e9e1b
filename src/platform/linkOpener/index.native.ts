/**
 * Hands an address to the system, which opens it in the app that handles it (the browser for a
 * web address). The system is asked first whether anything can open the address.
 */
import { Linking } from 'react-native';

export interface LinkOpener {
  /** Opens the address; false when nothing on the phone can open it. Failures reach the caller. */
  open(url: string): Promise<boolean>;
}

export const linkOpener: LinkOpener = {
  async open(url: string): Promise<boolean> {
    if (!(await Linking.canOpenURL(url))) {
      return false;
    }
    await Linking.openURL(url);
    return true;
  },
};
