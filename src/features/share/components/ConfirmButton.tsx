// The round confirm button that floats at the lower right of a target list.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '@/components/kit/Button';
import { CheckIcon } from '@/components/icons';
import { Colors, useTheme } from '@/foundation/theme';

/**
 * Holds no state of its own: the caller owns the loading flag and decides what a press does.
 */
export default function ConfirmButton({
  onPress,
  loading,
}: {
  onPress: () => void;
  loading: boolean;
}) {
  const { theme } = useTheme();
  return (
    <View testID="confirmButton" style={styles.floating}>
      <Button
        onPress={onPress}
        loading={loading}
        Icon={CheckIcon}
        iconProps={{ fill: Colors.WHITE }}
        iconSize={24}
        height={64}
        isRounded
        color={theme.button}
      />
    </View>
  );
}

/**
 * Absolute placement takes the button out of the layout flow, so it covers what lies beneath it
 * and its offsets count from the parent's edges.
 */
const styles = StyleSheet.create({ floating: { position: 'absolute', right: 20, bottom: 32 } });
