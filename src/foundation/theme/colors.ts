// The palette. Values are compared as texts in places, so each stays exactly as written.

export const DARK_PRIMARY = '#1D72D8';
export const DARK_PRIMARY_BACKGROUND = '#131C29';
export const DARK_SECONDARY_BACKGROUND = '#1D2635';
export const DARK_PRIMARY_TEXT = '#DFDFDF';
export const DARK_SECONDARY_TEXT = '#727889';
export const DARK_LINK = '#43C0FF';
export const DARK_BORDER = '#253347';
export const BLACK_OPACITY_30 = 'rgba(0,0,0, 0.3)';
export const BLACK_OPACITY_60 = 'rgba(0,0,0, 0.6)';
export const BLACK_OPACITY_100 = 'rgba(0,0,0, 1)';
export const BLACK_OPACITY_15 = 'rgba(0,0,0, 0.15)';
/**
 * Unlike the other opacity constants here, this text has a space after every comma, so it does not
 * equal a tightly written `rgba(0,0,0, 0.7)` when compared as text.
 */
export const BLACK_OPACITY_70 = 'rgba(0, 0, 0, 0.7)';
export const WHITE_OPACITY_30 = 'rgba(255,255,255, 0.3)';
export const WHITE_OPACITY_60 = 'rgba(255,255,255, 0.6)';
export const WHITE_OPACITY_100 = 'rgba(255,255,255, 1)';
export const WHITE_OPACITY_15 = 'rgba(255,255,255, 0.15)';
export const PROJECT_CHANNEL_DETAILS = '#898E9A';
export const BLACK = '#000000';
export const WHITE = '#FFFFFF';
export const RED = '#FF1414';
export const LIGHT_RED = '#EB5757';
export const GREEN = '#72C392';
export const LIGHT_GREEN = '#00CB5F';
/**
 * The last two of the eight hex digits are the alpha: 0x14 is 20, and 20 / 255 is about 0.08.
 */
export const LIGHT_GREEN_OPACITY_08 = '#00CB5F14';
export const LIGHT_RED_BADGE_COUNT = '#EB4040';
export const BADGE_COUNT = '#FF5D4F';
export const LOGOUT_RED = '#FF5D4F';
export const CONNECTION_GREEN = '#53B67D';
export const BLUE = '#43C0FF';
export const LIGHT_BLUE = '#3888FF';
/**
 * Alpha 0x26 is 38, and 38 / 255 is about 0.15.
 */
export const LIGHT_BLUE_OPACITY_15 = '#3888FF26';
export const LIGHT_BLUE_OPACITY_08 = '#3888FF14';
export const PICKER_BLUE = '#5CB1FF';
export const PURPLE = '#9D7CDC';
export const ORANGE = '#FF8D23';
export const GRAY = '#3A3F4B';
export const LIGHT_GRAY = '#B3B6BC';
export const DARK_GRAY = '#B0B0B0';
export const TRANSPARENT = 'transparent';
export const ALERT_CHAT_MODAL = '#B43A3A';
export const MASK_BACKGROUND = '#545C6C';
export const MASK_HIGHLIGHT = '#8A92A8';
export const ONLINE = '#00CB5F';
export const ONLINE_BACKGROUND = '#00CB5F1A';
export const OFFLINE = '#AAAAAA';

/** The opacity steps, in percent, of a palette record's `inverseLight` and `inverseDark`. */
export const OPACITY_STEPS = [100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 8, 5] as const;
/**
 * A union of the literal steps, so a scale must hold every one of them and looking up a step such
 * as 55 fails to compile.
 */
export type OpacityStep = (typeof OPACITY_STEPS)[number];
export type OpacityScale = Readonly<Record<OpacityStep, string>>;

export interface PaletteRecord {
  readonly button: string;
  readonly bottomSheetBackground: string;
  readonly text: Readonly<{ emphasisHigh: string; emphasisMedium: string; emphasisLow: string }>;
  /** The colour that stands out against the mode's background, by opacity. */
  readonly inverseLight: OpacityScale;
  /**
   * The counterpart of `inverseLight`: black in the dark palette, white in the light one.
   */
  readonly inverseDark: OpacityScale;
}

/**
 * Puts `rgb` into each text exactly as given, so the caller's spacing is kept. With "0,0,0", step
 * 30 gives `rgba(0,0,0, 0.3)`, the same text as `BLACK_OPACITY_30`, and step 100 gives an alpha of
 * 1.
 */
function opacityScale(rgb: string): OpacityScale {
  // The cast covers the moment when the object is still empty; the loop then fills every step.
  const scale = {} as Record<OpacityStep, string>;
  for (const step of OPACITY_STEPS) scale[step] = `rgba(${rgb}, ${step / 100})`;
  return Object.freeze(scale);
}

/**
 * The spaced and tight forms name the same colour but give different texts, so swapping them would
 * break comparisons by text.
 */
const WHITE_SPACED = '255, 255, 255';
const WHITE_TIGHT = '255,255,255';
const BLACK_SPACED = '0, 0, 0';
const BLACK_TIGHT = '0,0,0';

/**
 * `Object.freeze` is shallow, so the nested `text` and both scales are frozen separately.
 */
export const COLORS_DARK: PaletteRecord = Object.freeze({
  button: '#3888FF',
  bottomSheetBackground: '#141414',
  text: Object.freeze({
    emphasisHigh: 'rgba(255, 255, 255, 1)',
    emphasisMedium: 'rgba(255, 255, 255, 0.6)',
    emphasisLow: 'rgba(255, 255, 255, 0.3)',
  }),
  inverseLight: opacityScale(WHITE_SPACED),
  inverseDark: opacityScale(BLACK_TIGHT),
});

/**
 * The scales swap colours against the dark palette: `inverseLight[100]` is `rgba(0, 0, 0, 1)` here
 * and `rgba(255, 255, 255, 1)` there.
 */
export const COLORS_LIGHT: PaletteRecord = Object.freeze({
  button: '#3888FF',
  bottomSheetBackground: '#F4F4F4',
  text: Object.freeze({
    emphasisHigh: 'rgba(0, 0, 0, 1)',
    emphasisMedium: 'rgba(0, 0, 0, 0.6)',
    emphasisLow: 'rgba(0, 0, 0, 0.3)',
  }),
  inverseLight: opacityScale(BLACK_SPACED),
  inverseDark: opacityScale(WHITE_TIGHT),
});
