import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type ColorValue,
  type ViewStyle,
} from 'react-native';

import { Colors, Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';
import { SearchIcon } from '../icons';
import type { IconComponent } from '../icons/types';
import TextInput from './TextInput';

export interface ListHeaderInputProps {
  placeholder?: string;
  onChangeText?: (text: string) => void;
  value?: string;
  /** The field's left icon. */
  InputIcon?: IconComponent;
  /** Shown under the row; the field's border turns red while it is non-empty. */
  error?: string;
  /** Icon of an action button right of the field; no button without it. */
  ActionIcon?: IconComponent;
  onPressActionIcon?: () => void;
  actionIconColor?: ColorValue;
  actionIconSize?: number;
  /**
   * Draws the action as a framed button that fills with `primary`, and can be pressed, while the
   * field holds text; its icon then takes the background's colour (white in the light theme), so
   * that it shows on the fill in both themes.
   */
  actionIconButton?: boolean;
  /** Spinners in the field and the action button, whose presses stop. */
  loading?: boolean;
}

/** A search field for the head of a list, with an optional action button and an error line. */
export default function ListHeaderInput({
  placeholder,
  onChangeText,
  value,
  InputIcon = SearchIcon,
  error,
  ActionIcon,
  onPressActionIcon,
  actionIconColor = Colors.DARK_PRIMARY_TEXT,
  actionIconSize = 24,
  actionIconButton = false,
  loading = false,
}: ListHeaderInputProps) {
  const { theme, withTheme } = useTheme();
  const hasText = Boolean(value);
  const hasError = Boolean(error);
  const filled = actionIconButton && hasText;

  const actionStyle = withTheme<ViewStyle>(
    styles.action,
    actionIconButton
      ? [
          styles.actionFrame,
          hasText
            ? { backgroundColor: theme.primary, borderColor: theme.primary }
            : { backgroundColor: theme.primaryBackground, borderColor: theme.separator },
        ]
      : undefined,
  );

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={[styles.field, { backgroundColor: theme.primaryBackground }]}>
          <TextInput
            placeholder={placeholder}
            onChangeText={onChangeText}
            value={value}
            Icon={InputIcon}
            loading={loading}
            customStyles={hasError ? styles.errorBorder : undefined}
          />
        </View>
        {ActionIcon ? (
          <TouchableOpacity
            style={actionStyle}
            disabled={loading || (actionIconButton && !hasText)}
            onPress={onPressActionIcon}
          >
            {loading ? (
              <ActivityIndicator color={theme.primaryText} />
            ) : (
              <ActionIcon
                width={actionIconSize}
                height={actionIconSize}
                fill={filled ? theme.primaryBackground : actionIconColor}
              />
            )}
          </TouchableOpacity>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 22 },
  row: { flexDirection: 'row' },
  field: { flex: 7 },
  errorBorder: { borderColor: Colors.LIGHT_RED },
  action: { marginLeft: 12, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  actionFrame: { borderWidth: 1, paddingHorizontal: 10 },
  error: {
    color: Colors.LIGHT_RED,
    fontFamily: Typography.FONT_FAMILY_REGULAR,
    fontWeight: Typography.FONT_WEIGHT_REGULAR,
    fontSize: Typography.FONT_SIZE_12,
    lineHeight: 16,
    paddingTop: 4,
    letterSpacing: 0.2,
  },
});
