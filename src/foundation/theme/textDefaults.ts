/**
 * App-wide text defaults, applied by the app's own `Text` and `TextInput` components (React
 * ignores `defaultProps` on function components, so they cannot be set on the toolkit's ones).
 * Until `overrideDefaultStyles` runs, texts draw with the toolkit's own defaults.
 */
import type { TextStyle } from 'react-native';

import { FONT_FAMILY_REGULAR } from './typography';

export interface TextDefaults {
  /** Drawn under every text's own style, so a text's own entries win. */
  readonly textStyle?: Readonly<TextStyle>;
  /** How far a text may grow with the system font size, unless the text says otherwise. */
  readonly maxFontSizeMultiplier?: number;
  /** Whether text inputs grow with the system font size, unless the input says otherwise. */
  readonly inputAllowFontScaling?: boolean;
}

export const APP_TEXT_DEFAULTS: TextDefaults = Object.freeze({
  textStyle: Object.freeze({ fontFamily: FONT_FAMILY_REGULAR }),
  maxFontSizeMultiplier: 1.5,
  inputAllowFontScaling: false,
});

let current: TextDefaults = Object.freeze({});

export function getTextDefaults(): TextDefaults {
  return current;
}

/**
 * Makes every text of the app draw in the regular font unless it names another, scale with the
 * system font size up to 1.5 times, and keeps text inputs unscaled. Applying it again changes nothing.
 */
export function overrideDefaultStyles(): void {
  current = APP_TEXT_DEFAULTS;
}
