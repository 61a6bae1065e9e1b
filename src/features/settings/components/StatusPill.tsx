// The status pill at the end of the settings screen's status row.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { statusPill } from '../logic/statusPill';

/**
 * A null, undefined or unknown status still draws a pill: statusPill gives it the offline tone and
 * a null label, which leaves the grey dot without text.
 */
export default function StatusPill({ status }: { status: string | null | undefined }) {
  const { theme } = useTheme();
  const { tone, label } = statusPill(status);
  // The tone, not the raw status, picks dot, text and background colours together. "invisible"
  // therefore looks the same as "offline": both come back with the offline tone.
  const online = tone === 'online';
  const color = online ? Colors.ONLINE : Colors.OFFLINE;
  return (
    <View
      testID={`status-pill-${tone}`}
      style={[
        styles.pill,
        { backgroundColor: online ? Colors.ONLINE_BACKGROUND : theme.inverseLight10 },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      {label !== null && <Text style={[styles.text, { color }]}>{t(label)}</Text>}
    </View>
  );
}

/**
 * Each radius is half the height it rounds: 6 on the 12-unit dot makes a circle.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  text: {
    marginLeft: 6,
    fontSize: Typography.FONT_SIZE_12,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    textTransform: 'capitalize',
  },
});
