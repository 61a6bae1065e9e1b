// Colours of the artwork itself: what a drawing shows where its caller gives no colour. They
// stay the same in both themes, so they come from the fixed palette.
import { Colors } from '@/foundation/theme';

export const Ink = {
  /** Default colour of the single-colour drawings. */
  DEFAULT: Colors.DARK_SECONDARY_TEXT,
  WHITE: Colors.WHITE,
  BRAND: Colors.LIGHT_BLUE,
  BRAND_DEEP: Colors.DARK_PRIMARY,
  BRAND_SOFT: Colors.LIGHT_BLUE_OPACITY_15,
  SKY: Colors.BLUE,
  /** The channel-mark coral of the own icon components. */
  CORAL: '#E9787A',
  NIGHT: Colors.DARK_PRIMARY_BACKGROUND,
  SLATE: Colors.DARK_BORDER,
  MIST: Colors.DARK_PRIMARY_TEXT,
  GREY: Colors.LIGHT_GRAY,
  GREEN: Colors.LIGHT_GREEN,
  GREEN_SOFT: Colors.GREEN,
  /** The medium connection level's amber. */
  YELLOW: '#FFC83D',
  ORANGE: Colors.ORANGE,
  RED: Colors.LIGHT_RED,
} as const;
