/*
 * Checks the Node device module: notch detection from a simulated platform and screen, and the
 * overrides tests can set for the notch and the device name. The notch cases change React Native's
 * shared `Platform` and `Dimensions`, so their `afterEach` puts back the values read when the
 * suite was set up. It also clears the override, which would otherwise win over detection in the
 * next case.
 */
import { Dimensions, Platform } from 'react-native';
import { hostname } from 'os';

import { device, setDeviceName, setHasNotch } from './index.node';

type PlatformName = typeof Platform.OS;

function setScreen(width: number, height: number): void {
  const size = { width, height, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

describe('device.hasNotch', () => {
  const originalOS = Platform.OS;
  const originalScreen = Dimensions.get('screen');
  const originalWindow = Dimensions.get('window');

  afterEach(() => {
    (Platform as { OS: PlatformName }).OS = originalOS;
    Dimensions.set({ window: originalWindow, screen: originalScreen });
    setHasNotch(undefined);
    jest.restoreAllMocks();
  });

  // Detection takes the longer side: 844 by 390 counts as 844, at least 812, so true; 414 by 736
  // gives 736, so false. The Android phone's 915 would pass, but the platform is checked first.
  it.each<[string, PlatformName, number, number, boolean]>([
    ['an iPhone X', 'ios', 375, 812, true],
    ['an iPhone 14 Pro Max', 'ios', 430, 932, true],
    ['a notched iPhone held sideways', 'ios', 844, 390, true],
    ['an iPhone 8', 'ios', 375, 667, false],
    ['an iPhone 8 Plus', 'ios', 414, 736, false],
    ['a tall Android phone', 'android', 412, 915, false],
  ])('recognises %s', (_device, os, width, height, notched) => {
    (Platform as { OS: PlatformName }).OS = os;
    setScreen(width, height);
    expect(device.hasNotch()).toBe(notched);
  });

  it('counts no iPad as notched', () => {
    (Platform as { OS: PlatformName }).OS = 'ios';
    setScreen(1024, 1366);
    // The longer side, 1366, is over 812, so only the `isPad` check can make the answer false.
    jest.spyOn(Platform as { isPad: boolean }, 'isPad', 'get').mockReturnValue(true);
    expect(device.hasNotch()).toBe(false);
  });

  it('answers as set until the setting is cleared', () => {
    (Platform as { OS: PlatformName }).OS = 'ios';
    // A length of 667 is detected as no notch, so the `true` below can only come from the
    // override.
    setScreen(375, 667);
    setHasNotch(true);
    expect(device.hasNotch()).toBe(true);
    setHasNotch(undefined);
    expect(device.hasNotch()).toBe(false);
  });
});

describe('device.getDeviceName', () => {
  afterEach(() => setDeviceName(undefined));

  it('gives the host’s name until a name is set', async () => {
    await expect(device.getDeviceName()).resolves.toBe(hostname());
    setDeviceName('Ada’s phone');
    await expect(device.getDeviceName()).resolves.toBe('Ada’s phone');
  });

  it('fails as set', async () => {
    // `setDeviceName` puts an empty handler on the rejected promise, so it is not reported as
    // unhandled before `getDeviceName` hands it out.
    setDeviceName(new Error('no name'));
    await expect(device.getDeviceName()).rejects.toThrow('no name');
  });
});
