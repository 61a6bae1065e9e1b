import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useTheme } from '@/foundation/theme';
import Text from '../Text';

export interface PopoverItem {
  /** The text shown; also the item's key, so unique within one menu. */
  label: string;
  onPress?: () => void;
  /** Draws a line above the item. */
  hasSeparator?: boolean;
  /** Drawn left of the label. */
  icon?: ReactNode;
}

export interface PopoverProps {
  items: PopoverItem[];
}

/** A vertical menu of icon-and-label items; the popup around it belongs to the caller. */
export default function Popover({ items }: PopoverProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.menu}>
      {items.map(item => (
        <React.Fragment key={item.label}>
          {item.hasSeparator ? (
            <View
              testID="popover-separator"
              style={[styles.separator, { backgroundColor: theme.separator }]}
            />
          ) : null}
          <TouchableOpacity style={styles.item} onPress={item.onPress}>
            {item.icon}
            <View style={styles.labelColumn}>
              <Text style={{ color: theme.primaryText }}>{item.label}</Text>
            </View>
          </TouchableOpacity>
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { alignItems: 'center', marginBottom: 6, marginLeft: 20 },
  separator: { height: 1, width: 150, left: -10, marginVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  labelColumn: { width: 130, marginLeft: 10, alignItems: 'flex-start' },
});
