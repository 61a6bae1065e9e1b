// What the app needs to know about the device that React Native's own modules do not tell.
import { Dimensions, Platform } from 'react-native';

export interface DeviceInfo {
  hasNotch(): boolean;
  getDeviceName(): Promise<string>;
  /** The app's version as users see it (such as "1.4.2"), not the build number. */
  getVersionName(): string;
}

// Every notched iPhone has a screen at least 812 points long; the iPhones with a home button stop
// at 736.
const NOTCHED_IPHONE_MIN_LENGTH = 812;

export function detectNotch(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) {
    return false;
  }
  const { width, height } = Dimensions.get('screen');
  return Math.max(width, height) >= NOTCHED_IPHONE_MIN_LENGTH;
}
