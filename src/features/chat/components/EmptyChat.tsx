// The greeting of a conversation without messages, worded for a channel, a group or a person.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { Typography, useTheme } from '@/foundation/theme';
import { useContactInfo } from '../hooks/useContactInfo';
import { greetingLines } from '../logic/texts';

/**
 * Nothing is fetched through props: the contact is looked up from its id, and isGroup goes both to
 * that look-up and to the wording, so the two must agree.
 */
export default function EmptyChat({ isGroup, contactId }: { isGroup: boolean; contactId: string }) {
  const { theme } = useTheme();
  // The hook is called inside the argument list but still runs on each render, as hooks must. Only
  // the first two lines of the result are drawn.
  const [first, second] = greetingLines(useContactInfo(contactId, isGroup), isGroup);
  const color = { color: theme.emphasisMedium };
  return (
    <View style={styles.box}>
      <Text style={[styles.line, styles.first, color]}>{first}</Text>
      <Text style={[styles.line, color]}>{second}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: Typography.FONT_SIZE_16, letterSpacing: 0.2, textAlign: 'center' },
  first: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
});
