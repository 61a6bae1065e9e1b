// The device on a phone: react-native-device-info for its name and the app's version.
import { getDeviceName, getVersion } from 'react-native-device-info';

import { detectNotch, type DeviceInfo } from './types';

export * from './types';

export const device: DeviceInfo = {
  hasNotch: detectNotch,
  getDeviceName,
  getVersionName: getVersion,
};
