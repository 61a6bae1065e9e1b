import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Colors, useTheme } from '@/foundation/theme';

export interface AuraViewProps {
  children?: ReactNode;
  /** The border's colour while `show` is true. */
  color?: ColorValue;
  show?: boolean;
}

/** A round frame whose border lights up; it keeps its size whether lit or not. */
export default function AuraView({ children, color, show = false }: AuraViewProps) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: theme.primaryBackground,
          borderColor: show && color ? color : Colors.TRANSPARENT,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 55,
    height: 55,
    borderWidth: 3,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
