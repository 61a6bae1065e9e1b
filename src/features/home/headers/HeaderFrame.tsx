// What every custom header stands in: the safe area, the status bar and the voice banner, coloured
// by the voice state, and an optional bottom line.
import React, { type ComponentType, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/foundation/theme';

export interface HeaderFrameProps {
  headerColor: string;
  Banner: ComponentType | null;
  border?: boolean;
  children?: ReactNode;
}

export default function HeaderFrame({
  headerColor,
  Banner,
  border = false,
  children,
}: HeaderFrameProps) {
  const { theme, mode } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="screen-header" style={{ paddingTop: insets.top, backgroundColor: headerColor }}>
      <StatusBar
        animated
        barStyle={mode === 'dark' ? 'light-content' : 'dark-content'}
        backgroundColor={headerColor}
      />
      {Banner !== null && <Banner />}
      {children}
      {border && (
        <View
          testID="header-border"
          style={[styles.border, { backgroundColor: theme.inverseLight08 }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  border: { height: 1 },
});
