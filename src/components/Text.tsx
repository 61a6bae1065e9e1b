import { Text as NativeText, type TextProps } from 'react-native';
import React from 'react';

import { getTextDefaults } from '@/foundation/theme/textDefaults';

export type { TextProps };

/**
 * The app's text: the toolkit's text with the app-wide defaults (set by `overrideDefaultStyles`)
 * under its own props — the default font under its own style, and a limit on font scaling unless
 * it sets one.
 */
export function Text({
  style,
  maxFontSizeMultiplier,
  ref,
  ...rest
}: TextProps & { ref?: React.Ref<NativeText> }) {
  const defaults = getTextDefaults();
  return (
    <NativeText
      {...rest}
      ref={ref}
      maxFontSizeMultiplier={
        maxFontSizeMultiplier === undefined ? defaults.maxFontSizeMultiplier : maxFontSizeMultiplier
      }
      style={defaults.textStyle ? [defaults.textStyle, style] : style}
    />
  );
}

export default Text;
