import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';
import { SearchIcon } from '../icons';
import TextInput from './TextInput';

export interface SearchTitleProps {
  onChangeText?: (text: string) => void;
  onCancel?: () => void;
  value?: string;
}

/**
 * A search row with a cancel button before the field. The button is its title in `primary`, as
 * iOS draws a plain button: a platform button that fills with that colour (Android, browsers)
 * would hide its white title on the dark theme's white.
 */
export default function SearchTitle({ onChangeText, onCancel, value }: SearchTitleProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.cancel}
        onPress={() => onCancel?.()}
      >
        <Text style={[styles.cancelText, { color: theme.primary }]}>{t('cancel')}</Text>
      </TouchableOpacity>
      <View style={styles.field}>
        <TextInput
          Icon={SearchIcon}
          placeholder={t('searchFriendsOrGroups')}
          value={value}
          onChangeText={onChangeText}
          customStyles={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cancel: { paddingHorizontal: 8, paddingVertical: 6 },
  cancelText: { fontSize: Typography.FONT_SIZE_16 },
  field: { flex: 1 },
  input: { height: 30, minHeight: 30 },
});
