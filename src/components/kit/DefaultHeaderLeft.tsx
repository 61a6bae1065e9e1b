/*
 * Draws a round touchable around an arrow, takes both of its colours from the current theme and
 * hands presses to the caller.
 */
import React from 'react';
import { StyleSheet, TouchableHighlight } from 'react-native';

import { useTheme } from '@/foundation/theme';
import { ArrowLeft } from '../icons';

export interface DefaultHeaderLeftProps {
  onPress?: () => void;
}

/** The back button of the stack headers. */
export default function DefaultHeaderLeft({ onPress }: DefaultHeaderLeftProps) {
  const { theme } = useTheme();
  return (
    <TouchableHighlight
      style={styles.area}
      underlayColor={theme.inverseLight08}
      activeOpacity={1}
      onPress={onPress}
    >
      <ArrowLeft width={24} height={24} color={theme.emphasisMedium} />
    </TouchableHighlight>
  );
}

/**
 * The 24 icon with 8 of padding on either side measures 40, so a radius of 50 rounds it fully.
 */
const styles = StyleSheet.create({
  area: { borderRadius: 50, padding: 8, marginLeft: 8 },
});
