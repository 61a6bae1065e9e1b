// The device on a phone: the notch from React Native's own Platform and Dimensions, the device's
// name through react-native-device-info.
import { getDeviceName } from 'react-native-device-info';

import { detectNotch, type DeviceInfo } from './types';

export * from './types';

export const device: DeviceInfo = { hasNotch: detectNotch, getDeviceName };
