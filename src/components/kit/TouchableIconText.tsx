import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';
import type { IconComponent } from '../icons/types';

export type TextPosition = 'left' | 'right';

export interface TouchableIconTextProps {
  onPress?: () => void;
  text?: string;
  Icon: IconComponent;
  /** Where the label stands beside the icon; without one only the icon is drawn. */
  textPosition?: TextPosition;
  disabled?: boolean;
}

/** A pressable icon with an upper-case label beside it. */
export default function TouchableIconText({
  onPress,
  text,
  Icon,
  textPosition,
  disabled = false,
}: TouchableIconTextProps) {
  const { theme } = useTheme();
  const color = disabled ? theme.secondaryText : theme.primaryText;
  const label = (side: TextPosition) => (
    <Text style={[styles.label, side === 'left' ? styles.labelLeft : styles.labelRight, { color }]}>
      {text?.toUpperCase()}
    </Text>
  );
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} disabled={disabled}>
      {textPosition === 'left' ? label('left') : null}
      <Icon width={24} height={24} color={color} />
      {textPosition === 'right' ? label('right') : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  label: { fontSize: Typography.FONT_SIZE_12 },
  // Padded on the side that faces the icon.
  labelLeft: { paddingRight: 10 },
  labelRight: { paddingLeft: 10 },
});
