// The microphone button beside the composer's field; recording comes with voice messages.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MicFillIcon } from '../../../components/icons';
import { Colors, useTheme } from '../../../foundation/theme';

export interface AudioInputProps {
  /** The friend's profile id, or the group id. */
  contactId: string;
  isGroup: boolean;
}

function AudioInput(_props: AudioInputProps) {
  const { theme } = useTheme();
  return (
    <View testID="audio-input" style={[styles.button, { backgroundColor: theme.button }]}>
      <MicFillIcon width={20} height={20} color={Colors.WHITE} />
    </View>
  );
}

export default memo(AudioInput);

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
