/*
 * Draws a plus icon centred in a small round box inside a touchable. The icon's colour falls back
 * to the theme, and the caller's style is merged over the box rather than over the touchable.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/foundation/theme';
import PlusButtonIcon from '../icons/PlusButtonIcon';

export interface PlusButtonProps {
  fn?: () => void;
  /** The plus's colour; the theme's `inverseLight30` when absent. */
  color?: ColorValue;
  customStyles?: StyleProp<ViewStyle>;
}

/** A pressable plus. */
export default function PlusButton({ fn, color, customStyles }: PlusButtonProps) {
  const { theme, withTheme } = useTheme();
  return (
    <TouchableOpacity onPress={fn}>
      <View style={withTheme<ViewStyle>(styles.box, customStyles)}>
        <PlusButtonIcon width={24} height={24} color={color ?? theme.inverseLight30} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The 24-wide icon is larger than this 20-wide box, so it reaches 2 beyond each edge; the box does
 * not clip it.
 */
const styles = StyleSheet.create({
  box: { height: 20, width: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
