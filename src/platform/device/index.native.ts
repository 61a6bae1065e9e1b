/** The device, as react-native-device-info reads it on the phone. */
import DeviceInfoModule from 'react-native-device-info';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  hasNotch: () => DeviceInfoModule.hasNotch(),
  getDeviceName: () => DeviceInfoModule.getDeviceName(),
};
