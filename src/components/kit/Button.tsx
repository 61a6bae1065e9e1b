import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';
import type { IconComponent, IconProps } from '../icons/types';
import { GradientFill, type GradientPoint } from './GradientFill';

export interface ButtonProps {
  onPress?: () => void;
  /** Background colour. */
  color?: ColorValue;
  /** The label; an empty one is not drawn. */
  text?: string;
  textColor?: ColorValue;
  fontSize?: number;
  fontFamily?: string;
  /** The button's fixed height. */
  height?: number;
  /** A round button: as wide as it is high. */
  isRounded?: boolean;
  disabled?: boolean;
  /** Shows a spinner in place of the content; presses still go through. */
  loading?: boolean;
  /** When given, the content lies on a linear gradient of these colours. */
  gradient?: readonly ColorValue[];
  gradientStart?: GradientPoint;
  gradientEnd?: GradientPoint;
  Icon?: IconComponent;
  /** Width and height of the icon, and the spinner's size; the icon's own size when absent. */
  iconSize?: number;
  /** Further props of the icon, laid over its size. */
  iconProps?: IconProps;
  /** Keeps the icon at the right edge, the label centred; false puts it before the label. */
  iconFixed?: boolean;
  borderWidth?: number;
  borderColor?: ColorValue;
  customStyles?: StyleProp<ViewStyle>;
}

const GRADIENT_START: GradientPoint = { x: 0, y: 0 };
const GRADIENT_END: GradientPoint = { x: 1, y: 0 };

/** The app's button: a label with an optional icon on a solid or gradient fill. */
export default function Button({
  onPress,
  color = Colors.COLORS_DARK.button,
  text,
  textColor = Colors.WHITE,
  fontSize = Typography.FONT_SIZE_16,
  fontFamily = Typography.FONT_FAMILY_BOLD,
  height = 48,
  isRounded = false,
  disabled = false,
  loading = false,
  gradient,
  gradientStart = GRADIENT_START,
  gradientEnd = GRADIENT_END,
  Icon,
  iconSize,
  iconProps,
  iconFixed = true,
  borderWidth = 0,
  borderColor = Colors.TRANSPARENT,
  customStyles,
}: ButtonProps) {
  const { theme, withTheme } = useTheme();
  const radius = isRounded ? height / 2 : 8;

  const containerStyle = withTheme<ViewStyle>(styles.container, [
    {
      backgroundColor: color,
      minHeight: height,
      maxHeight: height,
      opacity: disabled ? 0.5 : 1,
      borderRadius: radius,
      borderWidth,
      borderColor,
    },
    isRounded && { width: height },
    customStyles,
  ]);

  let iconSlot: StyleProp<ViewStyle> = styles.inlineSlot;
  if (!isRounded && iconFixed) iconSlot = styles.fixedSlot;

  const content = loading ? (
    <ActivityIndicator color={theme.primaryText} size={iconSize} />
  ) : (
    <View style={styles.row}>
      {Icon ? (
        <View style={iconSlot}>
          <Icon
            {...(iconSize === undefined ? null : { width: iconSize, height: iconSize })}
            {...iconProps}
          />
        </View>
      ) : null}
      {text ? (
        <Text numberOfLines={1} style={[styles.label, { color: textColor, fontSize, fontFamily }]}>
          {text}
        </Text>
      ) : null}
    </View>
  );

  return (
    <TouchableOpacity style={containerStyle} disabled={disabled} onPress={onPress}>
      {gradient ? (
        <GradientFill
          colors={disabled ? [theme.secondaryText] : gradient}
          start={gradientStart}
          end={gradientEnd}
          radius={radius}
          style={styles.gradient}
        >
          {content}
        </GradientFill>
      ) : (
        content
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gradient: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  row: {
    flex: 1,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inlineSlot: { alignItems: 'center', justifyContent: 'center' },
  fixedSlot: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { paddingHorizontal: 10 },
});
