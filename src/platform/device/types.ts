/** What the app needs to know about the device that React Native's own modules do not tell. */
export interface DeviceInfo {
  /** True on an iPhone with a screen notch (the iPhone X family and later phones of that form). */
  hasNotch(): boolean;
  /** The name the user gave the device (such as "Ada's iPhone"); "" when it cannot be read. */
  getDeviceName(): Promise<string>;
}
