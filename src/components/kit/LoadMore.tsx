import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, type ColorValue } from 'react-native';

import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';
import { smallCapsOrUppercase } from '@/foundation/utils/helpers';
import Text from '../Text';

export interface LoadMoreProps {
  onPress?: () => void;
  /** Shows a spinner in place of the text; the pill stays pressable. */
  loading?: boolean;
  /** The theme's `primary` when absent. */
  textColor?: ColorValue;
  /** The theme's `primaryBackground` when absent. */
  backgroundColor?: ColorValue;
}

/** A pill that asks for the next page. */
export default function LoadMore({ onPress, loading, textColor, backgroundColor }: LoadMoreProps) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.pill, { backgroundColor: backgroundColor ?? theme.primaryBackground }]}
    >
      {loading ? (
        <ActivityIndicator color={theme.primaryText} />
      ) : (
        <Text style={[styles.text, smallCapsOrUppercase, { color: textColor ?? theme.primary }]}>
          {t('loadMore')}
        </Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { paddingHorizontal: 20, paddingVertical: 5 },
});
