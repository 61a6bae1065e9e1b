/*
 * Checks the colour palettes, the theme colours, the text scale and the size helpers against exact
 * values. The palette and theme tests read one shared load of the index module, since those values
 * do not depend on the phone. Typography, mixins, metrics and spacing do depend on the window, so
 * `loadOn` loads them afresh for a given window before each test reads them. A later `report` in
 * the same test then changes the window, which shows what was fixed at load time and what is read
 * on each call.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import {
  Colors,
  COLORS_DARK,
  COLORS_LIGHT,
  DarkTheme,
  getTheme,
  LightTheme,
  ThemeColors,
  type ThemeColorKey,
} from './index';

/**
 * The part of the window that a test chooses; `report` adds the pixel density.
 */
type Window = { width: number; height: number; fontScale: number };

/** Loads the style modules afresh on a phone whose window the system reports as `window`. */
function loadOn(window: Window) {
  // The exclamation mark tells the type checker that the callback below assigns this variable.
  // That holds because `jest.isolateModules` runs its callback synchronously, before the return.
  let loaded!: {
    RN: typeof import('react-native');
    typography: typeof import('./typography');
    mixins: typeof import('./mixins');
    metrics: typeof import('./metrics');
    spacing: typeof import('./spacing');
  };
  // Modules required in here get a registry of their own, so their top-level constants are
  // computed again. With the normal module cache, each test after the first would see the sizes of
  // the first window.
  jest.isolateModules(() => {
    const RN = require('react-native') as typeof import('react-native');
    // React Native loads its parts on first access. Touching `Dimensions` here loads it and lets
    // it subscribe to the event that `report` sends; without this the event would have no
    // listener.
    RN.Dimensions.get('window');
    // Must come before the style modules are required below, because they compute sizes from the
    // window while loading.
    report(RN, window);
    loaded = {
      RN,
      typography: require('./typography'),
      mixins: require('./mixins'),
      metrics: require('./metrics'),
      spacing: require('./spacing'),
    };
  });
  // `RN` is handed out too, since a later `report` must reach the same isolated copy of React
  // Native that these style modules use.
  return loaded;
}

/**
 * Plays the native side's message about a changed window. It works only on the React Native copy
 * passed in.
 */
function report(RN: typeof import('react-native'), window: Window) {
  // Window and screen get the same measures, and the density stays at 2 so that only width, height
  // and font scale vary between tests.
  const dims = { ...window, scale: 2 };
  RN.DeviceEventEmitter.emit('didUpdateDimensions', { window: dims, screen: dims });
}

describe('palette', () => {
  it.each<[keyof typeof Colors, string]>([
    ['DARK_PRIMARY', '#1D72D8'],
    ['DARK_SECONDARY_TEXT', '#727889'],
    ['BLACK_OPACITY_30', 'rgba(0,0,0, 0.3)'],
    ['BLACK_OPACITY_70', 'rgba(0, 0, 0, 0.7)'],
    ['WHITE_OPACITY_60', 'rgba(255,255,255, 0.6)'],
    ['LIGHT_GREEN_OPACITY_08', '#00CB5F14'],
    ['LIGHT_BLUE_OPACITY_15', '#3888FF26'],
    ['ONLINE_BACKGROUND', '#00CB5F1A'],
    ['TRANSPARENT', 'transparent'],
    ['OFFLINE', '#AAAAAA'],
  ])('%s is %j', (name, value) => {
    expect(Colors[name]).toBe(value);
  });

  it('has 45 named colours, some sharing a value', () => {
    // Counts names, not distinct colours, so two names with one value count twice. The pattern and
    // the type check leave out entries with lower-case letters in their name and entries that are
    // not plain texts.
    const named = Object.entries(Colors).filter(
      ([name, value]) => /^[A-Z_0-9]+$/.test(name) && typeof value === 'string',
    );
    expect(named).toHaveLength(45);
    // The shared values are pinned as pairs, so changing one name of a pair without the other
    // fails here.
    expect(Colors.BADGE_COUNT).toBe(Colors.LOGOUT_RED);
    expect(Colors.BLUE).toBe(Colors.DARK_LINK);
    expect(Colors.LIGHT_GREEN).toBe(Colors.ONLINE);
    expect(COLORS_DARK.button).toBe(Colors.LIGHT_BLUE);
    expect(COLORS_LIGHT.button).toBe(Colors.LIGHT_BLUE);
  });

  it.each([
    [100, 'rgba(255, 255, 255, 1)', 'rgba(0,0,0, 1)', 'rgba(0, 0, 0, 1)', 'rgba(255,255,255, 1)'],
    [
      90,
      'rgba(255, 255, 255, 0.9)',
      'rgba(0,0,0, 0.9)',
      'rgba(0, 0, 0, 0.9)',
      'rgba(255,255,255, 0.9)',
    ],
    [
      80,
      'rgba(255, 255, 255, 0.8)',
      'rgba(0,0,0, 0.8)',
      'rgba(0, 0, 0, 0.8)',
      'rgba(255,255,255, 0.8)',
    ],
    [
      70,
      'rgba(255, 255, 255, 0.7)',
      'rgba(0,0,0, 0.7)',
      'rgba(0, 0, 0, 0.7)',
      'rgba(255,255,255, 0.7)',
    ],
    [
      60,
      'rgba(255, 255, 255, 0.6)',
      'rgba(0,0,0, 0.6)',
      'rgba(0, 0, 0, 0.6)',
      'rgba(255,255,255, 0.6)',
    ],
    [
      50,
      'rgba(255, 255, 255, 0.5)',
      'rgba(0,0,0, 0.5)',
      'rgba(0, 0, 0, 0.5)',
      'rgba(255,255,255, 0.5)',
    ],
    [
      40,
      'rgba(255, 255, 255, 0.4)',
      'rgba(0,0,0, 0.4)',
      'rgba(0, 0, 0, 0.4)',
      'rgba(255,255,255, 0.4)',
    ],
    [
      30,
      'rgba(255, 255, 255, 0.3)',
      'rgba(0,0,0, 0.3)',
      'rgba(0, 0, 0, 0.3)',
      'rgba(255,255,255, 0.3)',
    ],
    [
      20,
      'rgba(255, 255, 255, 0.2)',
      'rgba(0,0,0, 0.2)',
      'rgba(0, 0, 0, 0.2)',
      'rgba(255,255,255, 0.2)',
    ],
    [
      10,
      'rgba(255, 255, 255, 0.1)',
      'rgba(0,0,0, 0.1)',
      'rgba(0, 0, 0, 0.1)',
      'rgba(255,255,255, 0.1)',
    ],
    [
      8,
      'rgba(255, 255, 255, 0.08)',
      'rgba(0,0,0, 0.08)',
      'rgba(0, 0, 0, 0.08)',
      'rgba(255,255,255, 0.08)',
    ],
    [
      5,
      'rgba(255, 255, 255, 0.05)',
      'rgba(0,0,0, 0.05)',
      'rgba(0, 0, 0, 0.05)',
      'rgba(255,255,255, 0.05)',
    ],
  ] as const)(
    'step %i of the palette records',
    (step, darkLight, darkDark, lightLight, lightDark) => {
      // "Inverse light" means white in the dark palette but black in the light one, and "inverse
      // dark" is the reverse. The texts are compared to the letter, including the spaces after the
      // commas, which differ between the columns.
      expect(COLORS_DARK.inverseLight[step]).toBe(darkLight);
      expect(COLORS_DARK.inverseDark[step]).toBe(darkDark);
      expect(COLORS_LIGHT.inverseLight[step]).toBe(lightLight);
      expect(COLORS_LIGHT.inverseDark[step]).toBe(lightDark);
    },
  );

  it('keeps the other fields of the palette records', () => {
    expect(COLORS_DARK.bottomSheetBackground).toBe('#141414');
    expect(COLORS_LIGHT.bottomSheetBackground).toBe('#F4F4F4');
    expect(COLORS_DARK.text).toEqual({
      emphasisHigh: 'rgba(255, 255, 255, 1)',
      emphasisMedium: 'rgba(255, 255, 255, 0.6)',
      emphasisLow: 'rgba(255, 255, 255, 0.3)',
    });
    expect(COLORS_LIGHT.text).toEqual({
      emphasisHigh: 'rgba(0, 0, 0, 1)',
      emphasisMedium: 'rgba(0, 0, 0, 0.6)',
      emphasisLow: 'rgba(0, 0, 0, 0.3)',
    });
  });

  it('matches WHITE_OPACITY_60 only by its exact text', () => {
    // Both lines compare texts, not colours. The constant is written "rgba(255,255,255, 0.6)",
    // while step 60 of the dark palette is "rgba(255, 255, 255, 0.6)": the same white, yet unequal
    // as text.
    expect(COLORS_LIGHT.inverseDark[60]).toBe(Colors.WHITE_OPACITY_60);
    expect(COLORS_DARK.inverseLight[60]).not.toBe(Colors.WHITE_OPACITY_60);
  });
});

describe('theme colours', () => {
  // Typed as `ThemeColorKey`, so a misspelt or removed key already fails the type check; a newly
  // added key is caught by the comparison of the lists below.
  const KEYS: ThemeColorKey[] = [
    'primary',
    'primaryBackground',
    'primaryText',
    'secondaryText',
    'inverseLight100',
    'inverseLight80',
    'inverseLight70',
    'inverseLight60',
    'inverseLight50',
    'inverseLight30',
    'inverseLight20',
    'inverseLight10',
    'inverseLight08',
    'inverseLight05',
    'inverseDark70',
    'inverseDark30',
    'emphasisLow',
    'emphasisMedium',
    'emphasisHigh',
    'link',
    'separator',
    'bottomSheetBackground',
    'border',
    'button',
  ];

  it('has the 24 keys in order', () => {
    // Comparing arrays makes the order count as well, which a comparison of two objects would not.
    expect(Object.keys(ThemeColors)).toEqual(KEYS);
  });

  it.each<[ThemeColorKey, string, string]>([
    ['primary', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    ['primaryBackground', 'rgba(0,0,0, 1)', 'rgba(255,255,255, 1)'],
    ['primaryText', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    ['secondaryText', '#727889', '#727889'],
    ['inverseLight100', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    ['inverseLight80', 'rgba(255, 255, 255, 0.8)', 'rgba(0, 0, 0, 0.8)'],
    ['inverseLight70', 'rgba(255, 255, 255, 0.7)', 'rgba(0, 0, 0, 0.7)'],
    ['inverseLight60', 'rgba(255, 255, 255, 0.6)', 'rgba(0, 0, 0, 0.6)'],
    ['inverseLight50', 'rgba(255, 255, 255, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['inverseLight30', 'rgba(255, 255, 255, 0.3)', 'rgba(0, 0, 0, 0.3)'],
    ['inverseLight20', 'rgba(255, 255, 255, 0.2)', 'rgba(0, 0, 0, 0.2)'],
    ['inverseLight10', 'rgba(255, 255, 255, 0.1)', 'rgba(0, 0, 0, 0.1)'],
    ['inverseLight08', 'rgba(255, 255, 255, 0.08)', 'rgba(0, 0, 0, 0.08)'],
    ['inverseLight05', 'rgba(255, 255, 255, 0.05)', 'rgba(0, 0, 0, 0.05)'],
    ['inverseDark70', 'rgba(0,0,0, 0.7)', 'rgba(255,255,255, 0.7)'],
    ['inverseDark30', 'rgba(0,0,0, 0.3)', 'rgba(255,255,255, 0.3)'],
    ['emphasisLow', 'rgba(255,255,255, 0.3)', 'rgba(0,0,0, 0.3)'],
    ['emphasisMedium', 'rgba(255,255,255, 0.6)', 'rgba(0,0,0, 0.6)'],
    ['emphasisHigh', 'rgba(255,255,255, 1)', 'rgba(0,0,0, 1)'],
    ['link', '#43C0FF', '#43C0FF'],
    ['separator', 'rgba(255, 255, 255, 0.2)', 'rgba(0, 0, 0, 0.2)'],
    ['bottomSheetBackground', '#141414', '#F4F4F4'],
    ['border', 'rgba(255, 255, 255, 0.2)', 'rgba(0, 0, 0, 0.2)'],
    ['button', '#3888FF', '#3888FF'],
  ])('%s is %j dark and %j light', (key, dark, light) => {
    // The pair and both results of `getTheme` are checked together, so a mix-up of dark and light
    // in either place shows.
    expect(ThemeColors[key]).toEqual({ dark, light });
    expect(getTheme('dark')[key]).toBe(dark);
    expect(getTheme('light')[key]).toBe(light);
  });

  it.each(['system', 'no-preference', '', undefined, null])(
    'gives every key without a colour for mode %j',
    mode => {
      const set = getTheme(mode);
      // The keys must exist even though they hold nothing; comparing key lists proves that,
      // whereas `toEqual` on objects treats an undefined field as a missing one.
      expect(Object.keys(set)).toEqual(KEYS);
      expect(Object.values(set).every(value => value === undefined)).toBe(true);
    },
  );

  it('builds a fresh record on every call', () => {
    const first = getTheme('dark');
    // The returned record is writable, unlike the frozen `ThemeColors`. The change must stay in
    // this one record and not show in the next call.
    first.primary = 'changed';
    expect(getTheme('dark').primary).toBe('rgba(255, 255, 255, 1)');
  });

  it('gives the navigation container its dark and light themes, complete for its own texts', () => {
    // One font set serves both themes. "heavy" uses the bold family again and differs from "bold"
    // only in its weight.
    const fonts = {
      regular: { fontFamily: 'NotoSans-Regular', fontWeight: '400' },
      medium: { fontFamily: 'NotoSans-Medium', fontWeight: '500' },
      bold: { fontFamily: 'NotoSans-Bold', fontWeight: '700' },
      heavy: { fontFamily: 'NotoSans-Bold', fontWeight: '800' },
    };
    expect(DarkTheme).toEqual({
      dark: true,
      colors: {
        primary: 'rgba(255, 255, 255, 1)',
        background: 'rgba(0,0,0, 1)',
        card: 'rgba(0,0,0, 1)',
        text: 'rgba(255, 255, 255, 1)',
        border: 'transparent',
        notification: '#EB4040',
      },
      fonts,
    });
    expect(LightTheme).toEqual({
      dark: false,
      colors: {
        primary: 'rgba(0, 0, 0, 1)',
        background: 'rgba(255,255,255, 1)',
        card: 'rgba(255,255,255, 1)',
        text: 'rgba(0, 0, 0, 1)',
        border: 'transparent',
        notification: '#EB4040',
      },
      fonts,
    });
    // The container's own theme type takes them as they are.
    const themes: NavigationTheme[] = [DarkTheme, LightTheme];
    // The real check is the type annotation above, which fails at type checking if the container's
    // theme type no longer accepts these records.
    expect(themes).toHaveLength(2);
  });
});

describe('typography', () => {
  it('keeps the font scale of start-up for the whole run', () => {
    const { RN, typography, mixins } = loadOn({ width: 375, height: 812, fontScale: 1.3 });
    // 14 × 1.3 = 18.2 and 20 × 1.3 = 26; `toBeCloseTo` allows for floating-point rounding.
    expect(typography.FONT_SIZE_14).toBeCloseTo(18.2, 10);
    expect(typography.LINE_HEIGHT_20).toBeCloseTo(26, 10);
    report(RN, { width: 375, height: 812, fontScale: 2 });
    expect(typography.FONT_SIZE_14).toBeCloseTo(18.2, 10);
    // The constant keeps its start-up value, but the function reads the current font scale: 14 × 2
    // = 28.
    expect(mixins.scaleFont(14)).toBe(28);
  });

  it('has the fonts and weights as texts', () => {
    const { typography } = loadOn({ width: 375, height: 812, fontScale: 1 });
    expect(typography.FONT_REGULAR).toEqual({ fontFamily: 'NotoSans-Regular', fontWeight: '400' });
    expect(typography.FONT_BOLD).toEqual({ fontFamily: 'NotoSans-Bold', fontWeight: '700' });
    expect([typography.FONT_FAMILY_MEDIUM, typography.FONT_FAMILY_SEMIBOLD]).toEqual([
      'NotoSans-Medium',
      'NotoSans-SemiBold',
    ]);
    expect([
      typography.FONT_WEIGHT_THIN,
      typography.FONT_WEIGHT_MEDIUM,
      typography.FONT_WEIGHT_SEMIBOLD,
    ]).toEqual(['300', '500', '600']);
  });

  it('has the 17 font sizes and 4 line heights of the scale', () => {
    const { typography } = loadOn({ width: 375, height: 812, fontScale: 1 });
    const sizes = Object.keys(typography).filter(name => name.startsWith('FONT_SIZE_'));
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 8.
    expect(
      sizes.map(name => Number(name.slice('FONT_SIZE_'.length))).sort((a, b) => a - b),
    ).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 20, 22, 24, 26, 30, 42]);
    // The prefix has 10 characters, so the rest of the name is the size. At font scale 1 each
    // constant must equal the number in its name.
    for (const name of sizes)
      expect(typography[name as keyof typeof typography]).toBe(Number(name.slice(10)));
    expect([
      typography.LINE_HEIGHT_12,
      typography.LINE_HEIGHT_16,
      typography.LINE_HEIGHT_20,
      typography.LINE_HEIGHT_24,
    ]).toEqual([12, 16, 20, 24]);
  });
});

describe('sizes against the design frame', () => {
  it('scales with the window width read at start-up', () => {
    const { RN, mixins, metrics, spacing } = loadOn({ width: 414, height: 896, fontScale: 1 });
    // The width ratio is 414 / 375 = 1.104, so 10 scales fully to 11.04. Without a factor only
    // half of the growth is applied, giving 10.52; factor 1 applies all of it.
    expect(metrics.moderateScale(10)).toBeCloseTo(10.52, 10);
    expect(metrics.moderateScale(10, 1)).toBeCloseTo(11.04, 10);
    // The height has a ratio of its own, 896 / 812, independent of the width.
    expect(metrics.verticalScale(812)).toBeCloseTo(896, 10);
    expect(mixins.scaleSize(375)).toBeCloseTo(414, 10);
    expect(spacing.SCALE_16).toBeCloseTo((414 / 375) * 16, 10);
    // A live reading of the new width would give 320 for 375 below; the expected 414 shows that
    // the start-up width stays in force.
    report(RN, { width: 320, height: 640, fontScale: 1 });
    expect(metrics.horizontalScale(375)).toBeCloseTo(414, 10);
    expect(mixins.scaleSize(375)).toBeCloseTo(414, 10);
  });

  it.each([
    [[4], [4, 4, 4, 4]],
    [
      [4, 8],
      [4, 8, 4, 8],
    ],
    [
      [1, 2, 3],
      [1, 2, 3, 2],
    ],
    [
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ],
    [
      [1, undefined, 3],
      [1, 1, 3, 1],
    ],
    [
      [1, null, 3],
      [1, null, 3, null],
    ],
  ] as const)('margin and padding of %j', (args, [top, right, bottom, left]) => {
    const { mixins } = loadOn({ width: 375, height: 812, fontScale: 1 });
    // The rows differ in length and some hold undefined or null, so the cast makes the type
    // checker take them as an argument list.
    const sides = args as unknown as Parameters<typeof mixins.margin>;
    // Sides left out are filled as in the CSS shorthand: right from top, bottom from top, left
    // from right. An undefined side counts as left out, but null is kept, so [1, null, 3] also
    // passes null on to the left.
    expect(mixins.margin(...sides)).toEqual({
      marginTop: top,
      marginRight: right,
      marginBottom: bottom,
      marginLeft: left,
    });
    expect(mixins.padding(...sides)).toEqual({
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
      paddingLeft: left,
    });
  });

  it('gives a shadow its defaults, elevation following the radius', () => {
    const { mixins } = loadOn({ width: 375, height: 812, fontScale: 1 });
    expect(mixins.boxShadow('#000000')).toEqual({
      shadowColor: '#000000',
      shadowOffset: { height: 2, width: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 8,
      elevation: 8,
    });
    // Elevation has no argument of its own: radius 4 gives elevation 4, while the opacity of 0.5
    // leaves it alone.
    expect(mixins.boxShadow('red', { height: 1, width: 0 }, 4, 0.5)).toEqual({
      shadowColor: 'red',
      shadowOffset: { height: 1, width: 0 },
      shadowOpacity: 0.5,
      shadowRadius: 4,
      elevation: 4,
    });
  });
});
