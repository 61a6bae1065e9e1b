// The QR scanner: a camera view that hands over the text of each code it reads while armed.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QRScannerHandle {
  /** Reads the next code; after handing one over the scanner stays disarmed until armed again. */
  arm(): void;
}

export interface QRScannerProps {
  /** The text of a code read while armed; the scanner disarms itself before calling it. */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<QRScannerHandle>;
}
