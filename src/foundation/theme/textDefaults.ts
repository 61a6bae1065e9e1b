// App-wide text defaults, applied by the app's own `Text` and `TextInput` (React ignores
// `defaultProps` on function components, so the toolkit's cannot take them).
import type { TextStyle } from 'react-native';

import { FONT_FAMILY_REGULAR } from './typography';

export interface TextDefaults {
  /** Drawn under every text's own style, so a text's own entries win. */
  readonly textStyle?: Readonly<TextStyle>;
  /** How far a text may grow with the system font size, unless the text says otherwise. */
  readonly maxFontSizeMultiplier?: number;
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

/** The regular font, system font scaling up to 1.5 times, inputs unscaled. Idempotent. */
export function overrideDefaultStyles(): void {
  current = APP_TEXT_DEFAULTS;
}
