// A single centred link at the foot of a sign-in screen.
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import Text from '@/components/Text';
import { Typography, useTheme } from '@/foundation/theme';

export interface FootLinkProps {
  text: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The theme colour is laid over the static style while drawing: `styles` is built once at module
 * load, where the `useTheme` hook cannot run.
 */
export function FootLink({ text, onPress, testID }: FootLinkProps) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={styles.link}>
      <Text style={[styles.text, { color: theme.emphasisLow }]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * The vertical padding belongs to the touchable, so it enlarges the area that takes a press.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 16 },
  text: { fontSize: Typography.FONT_SIZE_14, textAlign: 'center' },
});
