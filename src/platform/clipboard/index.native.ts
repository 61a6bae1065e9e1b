// The clipboard on a phone: @react-native-clipboard/clipboard.
import NativeClipboard from '@react-native-clipboard/clipboard';

import type { Clipboard } from './types';

export * from './types';

export const clipboard: Clipboard = {
  setText: text => NativeClipboard.setString(text),
};
