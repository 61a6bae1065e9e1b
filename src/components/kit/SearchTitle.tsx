import React from 'react';
import { Button as PlatformButton, StyleSheet, View } from 'react-native';

import { t } from '../../foundation/texts';
import { useTheme } from '../../foundation/theme';
import { SearchIcon } from '../icons';
import TextInput from './TextInput';

export interface SearchTitleProps {
  onChangeText?: (text: string) => void;
  onCancel?: () => void;
  value?: string;
}

/** A search row with a cancel button before the field. */
export default function SearchTitle({ onChangeText, onCancel, value }: SearchTitleProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <PlatformButton title={t('cancel')} color={theme.primary} onPress={() => onCancel?.()} />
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
  field: { flex: 1 },
  input: { height: 30, minHeight: 30 },
});
