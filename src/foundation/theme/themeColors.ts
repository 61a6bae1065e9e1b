/*
 * Turns the two palettes into colours looked up by role, and builds the navigation container's
 * themes from the same palettes. `ThemeColors` holds a dark and a light text for each key, and
 * `getTheme` picks one side of every pair into a new flat record. The shared tables are frozen, so
 * callers can change only the record they were given. The navigation themes read the palettes
 * directly instead of going through `getTheme`, so a changed role in `ThemeColors` does not reach
 * them.
 */
import {
  COLORS_DARK,
  COLORS_LIGHT,
  BLACK_OPACITY_100,
  BLACK_OPACITY_30,
  BLACK_OPACITY_60,
  DARK_LINK,
  DARK_SECONDARY_TEXT,
  LIGHT_RED_BADGE_COUNT,
  TRANSPARENT,
  WHITE_OPACITY_100,
  WHITE_OPACITY_30,
  WHITE_OPACITY_60,
} from './colors';
import {
  FONT_FAMILY_BOLD,
  FONT_FAMILY_MEDIUM,
  FONT_FAMILY_REGULAR,
  FONT_WEIGHT_BOLD,
  FONT_WEIGHT_MEDIUM,
  FONT_WEIGHT_REGULAR,
} from './typography';

/**
 * The modes that have colours. A selection of "system" must first be resolved to one of these, as
 * `effectiveMode` does.
 */
export type ColorMode = 'dark' | 'light';

export type ThemeColorPair = Readonly<Record<ColorMode, string>>;

/**
 * Freezes each pair, because `Object.freeze` on the table below is shallow and would leave the
 * pairs writable.
 */
const pair = (dark: string, light: string): ThemeColorPair => Object.freeze({ dark, light });

/**
 * The key order is kept by `THEME_COLOR_KEYS` and so by each record from `getTheme`. The number in
 * a key is the palette step, with 08 and 05 reading steps 8 and 5. Roles such as `separator` and
 * `border` share a value but stay separate keys, so one can change alone.
 */
export const ThemeColors = Object.freeze({
  primary: pair(COLORS_DARK.inverseLight[100], COLORS_LIGHT.inverseLight[100]),
  primaryBackground: pair(COLORS_DARK.inverseDark[100], COLORS_LIGHT.inverseDark[100]),
  primaryText: pair(COLORS_DARK.inverseLight[100], COLORS_LIGHT.inverseLight[100]),
  secondaryText: pair(DARK_SECONDARY_TEXT, DARK_SECONDARY_TEXT),
  inverseLight100: pair(COLORS_DARK.inverseLight[100], COLORS_LIGHT.inverseLight[100]),
  inverseLight80: pair(COLORS_DARK.inverseLight[80], COLORS_LIGHT.inverseLight[80]),
  inverseLight70: pair(COLORS_DARK.inverseLight[70], COLORS_LIGHT.inverseLight[70]),
  inverseLight60: pair(COLORS_DARK.inverseLight[60], COLORS_LIGHT.inverseLight[60]),
  inverseLight50: pair(COLORS_DARK.inverseLight[50], COLORS_LIGHT.inverseLight[50]),
  inverseLight30: pair(COLORS_DARK.inverseLight[30], COLORS_LIGHT.inverseLight[30]),
  inverseLight20: pair(COLORS_DARK.inverseLight[20], COLORS_LIGHT.inverseLight[20]),
  inverseLight10: pair(COLORS_DARK.inverseLight[10], COLORS_LIGHT.inverseLight[10]),
  inverseLight08: pair(COLORS_DARK.inverseLight[8], COLORS_LIGHT.inverseLight[8]),
  inverseLight05: pair(COLORS_DARK.inverseLight[5], COLORS_LIGHT.inverseLight[5]),
  inverseDark70: pair(COLORS_DARK.inverseDark[70], COLORS_LIGHT.inverseDark[70]),
  inverseDark30: pair(COLORS_DARK.inverseDark[30], COLORS_LIGHT.inverseDark[30]),
  emphasisLow: pair(WHITE_OPACITY_30, BLACK_OPACITY_30),
  emphasisMedium: pair(WHITE_OPACITY_60, BLACK_OPACITY_60),
  emphasisHigh: pair(WHITE_OPACITY_100, BLACK_OPACITY_100),
  link: pair(DARK_LINK, DARK_LINK),
  separator: pair(COLORS_DARK.inverseLight[20], COLORS_LIGHT.inverseLight[20]),
  bottomSheetBackground: pair(
    COLORS_DARK.bottomSheetBackground,
    COLORS_LIGHT.bottomSheetBackground,
  ),
  border: pair(COLORS_DARK.inverseLight[20], COLORS_LIGHT.inverseLight[20]),
  button: pair(COLORS_DARK.button, COLORS_LIGHT.button),
});

export type ThemeColorKey = keyof typeof ThemeColors;

export type ThemeColorSet = Record<ThemeColorKey, string>;

/**
 * Has the same keys as a full set, so code can read any key without first checking that the record
 * exists.
 */
export type EmptyThemeColorSet = Record<ThemeColorKey, undefined>;

/**
 * Computed once at load; the cast is needed because `Object.keys` is typed as returning plain
 * strings.
 */
const THEME_COLOR_KEYS = Object.keys(ThemeColors) as ThemeColorKey[];

const isColorMode = (mode: unknown): mode is ColorMode => mode === 'dark' || mode === 'light';

/** Only "dark" and "light" have colours; any other mode gives the same keys without values. */
export function getTheme(mode: ColorMode): ThemeColorSet;
/**
 * For callers whose mode is known only at run time: they must allow for missing colours, while a
 * `ColorMode` argument matches the overload above and gives plain texts.
 */
export function getTheme(mode?: string | null): ThemeColorSet | EmptyThemeColorSet;
export function getTheme(mode?: string | null): ThemeColorSet | EmptyThemeColorSet {
  // A new object on each call, so a caller's change cannot leak into later results.
  const set = {} as Record<ThemeColorKey, string | undefined>;
  // The mode alone decides between value and undefined, so a record is either filled throughout or
  // empty throughout. "light" gives `link` as "#43C0FF"; "system" gives the key with undefined.
  for (const key of THEME_COLOR_KEYS)
    set[key] = isColorMode(mode) ? ThemeColors[key][mode] : undefined;
  return set as ThemeColorSet | EmptyThemeColorSet;
}

export interface NavigationFont {
  readonly fontFamily: string;
  /**
   * Literal weights rather than any string, so the constants from typography must keep their
   * literal types to fit here.
   */
  readonly fontWeight: '400' | '500' | '700' | '800';
}

/**
 * Written out here without importing the navigation library; its shape must stay assignable to
 * that library's theme type.
 */
export interface NavigationThemeRecord {
  readonly dark: boolean;
  readonly colors: Readonly<{
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  }>;
  readonly fonts: Readonly<{
    regular: NavigationFont;
    medium: NavigationFont;
    bold: NavigationFont;
    heavy: NavigationFont;
  }>;
}

/**
 * Shared by both themes. There is no heavier font family, so `heavy` pairs the bold one with
 * weight 800.
 */
const NAVIGATION_FONTS: NavigationThemeRecord['fonts'] = Object.freeze({
  regular: Object.freeze({ fontFamily: FONT_FAMILY_REGULAR, fontWeight: FONT_WEIGHT_REGULAR }),
  medium: Object.freeze({ fontFamily: FONT_FAMILY_MEDIUM, fontWeight: FONT_WEIGHT_MEDIUM }),
  bold: Object.freeze({ fontFamily: FONT_FAMILY_BOLD, fontWeight: FONT_WEIGHT_BOLD }),
  heavy: Object.freeze({ fontFamily: FONT_FAMILY_BOLD, fontWeight: '800' }),
});

/**
 * `card` repeats the background, and the transparent border draws no line between the two.
 */
export const DarkTheme: NavigationThemeRecord = Object.freeze({
  dark: true,
  colors: Object.freeze({
    primary: COLORS_DARK.inverseLight[100],
    background: COLORS_DARK.inverseDark[100],
    card: COLORS_DARK.inverseDark[100],
    text: COLORS_DARK.inverseLight[100],
    border: TRANSPARENT,
    notification: LIGHT_RED_BADGE_COUNT,
  }),
  fonts: NAVIGATION_FONTS,
});

/**
 * Same roles and palette steps as the dark theme, read from the light palette: step 100 of
 * `inverseLight` is black here.
 */
export const LightTheme: NavigationThemeRecord = Object.freeze({
  dark: false,
  colors: Object.freeze({
    primary: COLORS_LIGHT.inverseLight[100],
    background: COLORS_LIGHT.inverseDark[100],
    card: COLORS_LIGHT.inverseDark[100],
    text: COLORS_LIGHT.inverseLight[100],
    border: TRANSPARENT,
    notification: LIGHT_RED_BADGE_COUNT,
  }),
  fonts: NAVIGATION_FONTS,
});
