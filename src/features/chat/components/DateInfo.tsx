// The date row of the message list: the day's label, centred on a small pill.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { Typography, useTheme } from '@/foundation/theme';
import type { DateRow } from '../logic/rows';

/**
 * Takes a row of the list that is a date and not a message, and draws its separator label
 * unchanged; any wording or formatting has to be done before the row gets here.
 */
export default function DateInfo({ message }: { message: DateRow }) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.pill, { backgroundColor: theme.inverseLight10 }]}>
        <Text style={[styles.label, { color: theme.emphasisMedium }]}>
          {message.separator.data}
        </Text>
      </View>
    </View>
  );
}

/**
 * Centring the items keeps the pill as narrow as its label although the row spans the full width.
 */
const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', paddingVertical: 8 },
  pill: { borderRadius: 4, paddingVertical: 4, paddingHorizontal: 8 },
  label: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_10,
    lineHeight: 12,
    letterSpacing: 0.2,
  },
});
