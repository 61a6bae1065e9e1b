/*
 * Draws a small red box around a count, or nothing when there is no positive count. The caller's
 * style is merged over the box's own by the theme's `withTheme`.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';

export interface NotificationBadgeProps {
  count?: number;
  /** Laid over the box's own style. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A red counter; draws nothing unless the count is above 0. */
export default function NotificationBadge({ count, containerStyle }: NotificationBadgeProps) {
  // The hook has to stay above the early return, so that it runs on every render even when the
  // count moves between 0 and 1.
  const { withTheme } = useTheme();
  // `!(count > 0)` also catches NaN, which `count <= 0` would let through.
  if (count === undefined || !(count > 0)) {
    return null;
  }
  return (
    <View style={withTheme<ViewStyle>(styles.box, containerStyle)}>
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 16,
    minWidth: 16,
    padding: 3.5,
    borderRadius: 8.5,
    backgroundColor: Colors.LIGHT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: Colors.WHITE,
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    fontSize: Typography.FONT_SIZE_11,
    lineHeight: 15,
  },
});
