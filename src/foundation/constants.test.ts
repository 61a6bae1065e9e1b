/*
 * Checks the app-wide constants, many of which are computed from the platform, the notch, the
 * window size or the settings while their module loads. Such a test therefore prepares its input
 * first and then requires a fresh copy of the module in an isolated registry. `loadOn` does this
 * for the platform and the notch, and the fixed values are read from one copy loaded as on iOS.
 */
import type { Platform as PlatformType } from 'react-native';

/**
 * Only a type, erased on compiling, so it does not load the constants before a test has set up its
 * environment.
 */
type ConstantsModule = typeof import('./constants');
type PlatformName = typeof PlatformType.OS;

interface Environment {
  os: PlatformName;
  notch?: boolean;
}

/** Loads the constants afresh, as a phone of the given kind would at start-up. */
function loadOn({ os, notch = false }: Environment): ConstantsModule {
  let loaded: ConstantsModule | undefined;
  // Inside the callback every `require` shares one new registry, so the `Platform` and device
  // modules changed here are the ones the constants then see. Requiring the constants any earlier
  // would fix their values for the wrong phone.
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Platform.OS = os;
    require('@/platform/device/index.node').setHasNotch(notch);
    loaded = require('./constants');
  });
  // The callback has already run by now, which the compiler cannot tell; hence the assertion.
  return loaded!;
}

describe('platform-dependent constants', () => {
  it.each<[string, Environment, number, number]>([
    ['an iPhone without a notch', { os: 'ios', notch: false }, 20, 64],
    ['a notched iPhone', { os: 'ios', notch: true }, 44, 88],
    ['Android', { os: 'android' }, 0, 56],
    ['Android, whatever the notch layer says', { os: 'android', notch: true }, 0, 56],
  ])(
    'on %s the status and navigation bars take %i and %i together',
    (_name, environment, status, bars) => {
      const constants = loadOn(environment);
      expect(constants.STATUS_BAR_HEIGHT).toBe(status);
      // For a notched iPhone this is 44 + 44 = 88, for one without a notch 20 + 44 = 64, and for
      // Android 0 + 56 = 56.
      expect(constants.STATUS_BAR_HEIGHT + constants.NAV_BAR_HEIGHT).toBe(bars);
    },
  );

  it.each<[PlatformName, boolean, number | number[], string]>([
    ['ios', true, [100], 'padding'],
    ['android', false, 100, 'height'],
  ])('on %s: isIOS %s, tap vibration %j, keyboard behaviour %s', (os, ios, pattern, behavior) => {
    const constants = loadOn({ os });
    expect(constants.isIOS).toBe(ios);
    expect(constants.TAP_VIBRATION_PATTERN).toEqual(pattern);
    expect(constants.DEFAULT_KEYBOARD_AVOIDING_BEHAVIOR).toBe(behavior);
  });

  it('reads the window size once, when the module loads', () => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      const setWindow = (width: number, height: number) => {
        const size = { width, height, scale: 3, fontScale: 1 };
        Dimensions.set({ window: size, screen: size });
      };
      setWindow(390, 844);
      const constants: ConstantsModule = require('./constants');
      // Turning the window after the load must change nothing: the constants still hold 390 by
      // 844.
      setWindow(844, 390);
      expect([constants.SCREEN_WIDTH, constants.SCREEN_HEIGHT]).toEqual([390, 844]);
    });
  });
});

describe('fixed constants', () => {
  // Runs while the tests are being collected, and the tests of this block share the copy.
  const constants = loadOn({ os: 'ios' });

  it('marks the privacy section of the terms page with a fragment', () => {
    expect(constants.PRIVACY_POLICE_URL).toBe(`${constants.USER_TERMS_URL}#privacy`);
    expect(constants.USER_TERMS_URL).toMatch(/^https:\/\/[^/]+\/user-agreement-terms-condition\/$/);
    expect(constants.HELP_URL).toMatch(/^https:\/\/[^/]+\/contact-us\/$/);
    expect(constants.PRIVACY_POLICY_URL).toBe(constants.TERMS_OF_USE_URL);
    expect(constants.PRIVACY_POLICY_URL).toMatch(/^https:\/\/.+\.pdf$/);
  });

  it('takes the web site of the help, terms and privacy pages from the settings', () => {
    let pages: ConstantsModule | undefined;
    jest.isolateModules(() => {
      // Must come before the constants are required, because they build their addresses from the
      // settings on load.
      require('./settings').configureSettings({ productSiteDomain: 'site.example.test:8443' });
      pages = require('./constants');
    });
    expect(pages!.HELP_URL).toBe('https://site.example.test:8443/contact-us/');
    expect(pages!.USER_TERMS_URL).toBe(
      'https://site.example.test:8443/user-agreement-terms-condition/',
    );
    expect(pages!.PRIVACY_POLICE_URL).toBe(
      'https://site.example.test:8443/user-agreement-terms-condition/#privacy',
    );
  });

  it('sends sign-ups to the production server', () => {
    let serverConfig: typeof import('./serverConfig') | undefined;
    jest.isolateModules(() => {
      serverConfig = require('./serverConfig');
    });
    // The two modules come from different registries, which does no harm since only strings are
    // compared.
    expect(constants.SIGNUP_URL).toBe(`https://${serverConfig!.SERVER_PROD_DOMAIN}/signup`);
  });

  it('turns every "#" of a number pattern into a digit placeholder', () => {
    expect('+1 ###-###-####'.replace(constants.HASH_REGEXP, '9')).toBe('+1 999-999-9999');
  });

  it.each([
    ['a version 4 UUID', '3f2b8c1e-9d4a-4e6f-8b7c-1a2b3c4d5e6f', true],
    ['any version digit', '3f2b8c1e-9d4a-1e6f-0b7c-1a2b3c4d5e6f', true],
    ['upper-case digits', '3F2B8C1E-9D4A-4E6F-8B7C-1A2B3C4D5E6F', true],
    ['an object id', '507f1f77bcf86cd799439011', false],
    ['a non-hexadecimal digit', '3f2b8c1e-9d4a-4e6f-8b7c-1a2b3c4d5e6g', false],
    ['a group of the wrong length', '3f2b8c1e-9d4a-4e6f-8b7c-1a2b3c4d5e6', false],
    ['text around it', 'id 3f2b8c1e-9d4a-4e6f-8b7c-1a2b3c4d5e6f', false],
    ['a trailing line break', '3f2b8c1e-9d4a-4e6f-8b7c-1a2b3c4d5e6f\n', false],
  ])('IS_UUID_V4_REGEXP on %s: %s', (_case, text, matches) => {
    // The expression has no global flag, so `test` keeps no position between calls. The line break
    // case fails because `$` without the multiline flag matches only at the very end of the text.
    expect(constants.IS_UUID_V4_REGEXP.test(text)).toBe(matches);
  });
});
