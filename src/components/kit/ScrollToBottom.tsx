/*
 * Draws a touchable with a centred arrow, sized and coloured by props with theme colours as
 * fallback. Styles are layered from fixed layout to computed size and colour to the caller's
 * style, so the last one wins.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/foundation/theme';
import { ArrowDownIcon } from '../icons';

export interface ScrollToBottomProps {
  onPress?: () => void;
  /** The theme's `primaryBackground` when absent. */
  backgroundColor?: ColorValue;
  /**
   * Half of this becomes the corner radius, so the button is a circle only when height is the
   * same: 30 by 30 has radius 15.
   */
  width?: number;
  height?: number;
  /**
   * Used for both the width and the height of the arrow.
   */
  iconSize?: number;
  /** The theme's `primary` when absent. */
  iconColor?: ColorValue;
  /**
   * Applied last, so it can override the size, radius and background above.
   */
  style?: StyleProp<ViewStyle>;
}

/** A round button with a down arrow. */
export default function ScrollToBottom({
  onPress,
  backgroundColor,
  width = 30,
  height = 30,
  iconSize = 14,
  iconColor,
  style,
}: ScrollToBottomProps) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[
        styles.button,
        {
          width,
          height,
          borderRadius: width / 2,
          backgroundColor: backgroundColor ?? theme.primaryBackground,
        },
        style,
      ]}
    >
      <ArrowDownIcon width={iconSize} height={iconSize} fill={iconColor ?? theme.primary} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
