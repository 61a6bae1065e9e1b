import React from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';

/** Badge outlines, by number (each number also maps back to its name). */
export enum BadgeShapeEnum {
  CIRCLE = 0,
  RECTANGLE = 1,
}

export interface BadgeProps {
  /** A count, shown as it is, or a short text, shown in capitals. */
  value?: number | string;
  /** The pill's fill. */
  color?: ColorValue;
  textColor?: ColorValue;
  /** Laid over the pill's own style. */
  customStyles?: StyleProp<ViewStyle>;
}

/** A coloured pill with a count or a short text. */
export default function Badge({
  value,
  color = Colors.LIGHT_RED_BADGE_COUNT,
  textColor = Colors.WHITE,
  customStyles,
}: BadgeProps) {
  const { withTheme } = useTheme();
  const shown = typeof value === 'string' ? value.toUpperCase() : value;
  return (
    <View style={withTheme<ViewStyle>([styles.pill, { backgroundColor: color }], customStyles)}>
      <Text style={[styles.text, { color: textColor }]}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 16,
    minWidth: 16,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: Typography.FONT_SIZE_10,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    textAlign: 'center',
  },
});
