/*
 * Draws a section title in the theme's secondary text colour on its primary background, centred
 * vertically with space above and below.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';

export interface SectionHeaderProps {
  /**
   * Without a title the row is still drawn, with its background and its padding of 24 above and
   * below.
   */
  title?: string;
}

/** The title row of a section of a list. */
export default function SectionHeader({ title }: SectionHeaderProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.block, { backgroundColor: theme.primaryBackground }]}>
      <Text style={[styles.title, { color: theme.secondaryText }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  title: { fontSize: Typography.FONT_SIZE_16, fontFamily: Typography.FONT_FAMILY_SEMIBOLD },
});
