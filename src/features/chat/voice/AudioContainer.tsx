// The recording bar that takes the field's place while a voice message is recorded.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../foundation/theme';

export interface AudioContainerProps {
  /** The friend's profile id, or the group id. */
  contactId: string;
  isGroup: boolean;
}

export default function AudioContainer(_props: AudioContainerProps) {
  const { theme } = useTheme();
  return (
    <View
      testID="audio-container"
      style={[styles.bar, { backgroundColor: theme.inverseLight08 }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, height: 48, borderRadius: 24, marginRight: 8 },
});
