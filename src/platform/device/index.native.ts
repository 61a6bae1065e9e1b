// The device on a phone: the notch from React Native's own Platform and Dimensions, the device's
// name and the app's version through react-native-device-info.
import { getDeviceName, getVersion } from 'react-native-device-info';

import { detectNotch, type DeviceInfo } from './types';

export * from './types';

export const device: DeviceInfo = {
  hasNotch: detectNotch,
  getDeviceName,
  getVersionName: getVersion,
};
