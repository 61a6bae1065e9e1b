import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';
import Badge from './Badge';

export interface TabBarLabelProps {
  focused?: boolean;
  label?: string;
  /** Shown in a badge beside the label unless absent or 0. */
  badgeCount?: number;
}

/** A tab's label with an optional count badge. */
export default function TabBarLabel({ focused = false, label, badgeCount }: TabBarLabelProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: focused ? theme.primaryText : theme.secondaryText }]}>
        {label}
      </Text>
      {badgeCount ? (
        <Badge
          value={badgeCount}
          color={focused ? theme.primary : theme.secondaryText}
          // The focused pill takes the theme's primary colour, white in dark: its digits turn.
          textColor={focused ? theme.primaryBackground : Colors.WHITE}
          customStyles={styles.badge}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: Typography.FONT_SIZE_16, fontWeight: Typography.FONT_WEIGHT_BOLD },
  badge: { marginLeft: 5 },
});
