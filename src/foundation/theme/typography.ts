// Font families, weights, sizes and line heights. Sizes keep the font scale of start-up for the
// whole run; the text component scales them further with the system font size.
import type { TextStyle } from 'react-native';

import { scaleFont } from './mixins';

/**
 * The family name already carries the weight, so a text in another weight needs the matching
 * family as well as the weight constant.
 */
export const FONT_FAMILY_REGULAR = 'NotoSans-Regular';
export const FONT_FAMILY_MEDIUM = 'NotoSans-Medium';
export const FONT_FAMILY_SEMIBOLD = 'NotoSans-SemiBold';
export const FONT_FAMILY_BOLD = 'NotoSans-Bold';

/**
 * Weights are texts with literal types, which lets them fit `TextStyle` and the navigation fonts.
 */
export const FONT_WEIGHT_THIN = '300';
export const FONT_WEIGHT_REGULAR = '400';
export const FONT_WEIGHT_MEDIUM = '500';
export const FONT_WEIGHT_SEMIBOLD = '600';
export const FONT_WEIGHT_BOLD = '700';

/**
 * The number in the name is the size at font scale 1. The call runs while the module loads: at
 * scale 1.3, `FONT_SIZE_14` becomes 18.2.
 */
export const FONT_SIZE_8 = scaleFont(8);
export const FONT_SIZE_9 = scaleFont(9);
export const FONT_SIZE_10 = scaleFont(10);
export const FONT_SIZE_11 = scaleFont(11);
export const FONT_SIZE_12 = scaleFont(12);
export const FONT_SIZE_13 = scaleFont(13);
export const FONT_SIZE_14 = scaleFont(14);
export const FONT_SIZE_15 = scaleFont(15);
export const FONT_SIZE_16 = scaleFont(16);
export const FONT_SIZE_18 = scaleFont(18);
export const FONT_SIZE_19 = scaleFont(19);
export const FONT_SIZE_20 = scaleFont(20);
export const FONT_SIZE_22 = scaleFont(22);
export const FONT_SIZE_24 = scaleFont(24);
export const FONT_SIZE_26 = scaleFont(26);
export const FONT_SIZE_30 = scaleFont(30);
export const FONT_SIZE_42 = scaleFont(42);

/**
 * Scaled like the sizes, so the proportion of line to letter stays the same: 14 on 20 becomes 18.2
 * on 26.
 */
export const LINE_HEIGHT_12 = scaleFont(12);
export const LINE_HEIGHT_16 = scaleFont(16);
export const LINE_HEIGHT_20 = scaleFont(20);
export const LINE_HEIGHT_24 = scaleFont(24);

/**
 * Frozen because the object is shared; spread it into a new style to vary it.
 */
export const FONT_REGULAR: Readonly<TextStyle> = Object.freeze({
  fontFamily: FONT_FAMILY_REGULAR,
  fontWeight: FONT_WEIGHT_REGULAR,
});

export const FONT_BOLD: Readonly<TextStyle> = Object.freeze({
  fontFamily: FONT_FAMILY_BOLD,
  fontWeight: FONT_WEIGHT_BOLD,
});
