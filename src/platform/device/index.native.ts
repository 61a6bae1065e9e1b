// The device on a phone, from React Native's own Platform and Dimensions.
import { detectNotch, type DeviceInfo } from './types';

export * from './types';

export const device: DeviceInfo = { hasNotch: detectNotch };
