import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/foundation/theme';

export interface RadioButtonProps {
  selected?: boolean;
  /** Appended to the ring's style. */
  style?: StyleProp<ViewStyle>;
}

/** A radio circle, in the same colours in every theme. The row that holds it takes the presses. */
export function RadioButton({ selected = false, style }: RadioButtonProps) {
  return (
    <View style={[styles.ring, selected ? styles.selected : styles.unselected, style]}>
      {selected ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { height: 18, width: 18, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  selected: { borderWidth: 7, borderColor: Colors.LIGHT_BLUE },
  unselected: { borderWidth: 1, borderColor: Colors.DARK_SECONDARY_TEXT },
  dot: { height: 8, width: 8, borderRadius: 6, backgroundColor: '#fff' },
});
