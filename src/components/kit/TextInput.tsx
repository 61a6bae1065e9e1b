import React, { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type ViewStyle,
} from 'react-native';

import { Typography, useTheme } from '@/foundation/theme';
import Text from '../Text';
import BaseTextInput, { type TextInputProps as BaseTextInputProps } from '../TextInput';
import type { IconComponent } from '../icons/types';
import {
  FIELD_MAX_HEIGHT,
  FIELD_MIN_HEIGHT,
  FIELD_START_HEIGHT,
  frameHeight,
  keptHeightAfter,
  keyboardAppearanceOf,
} from './textFieldRules';

export interface TextInputProps extends Omit<
  BaseTextInputProps,
  'value' | 'editable' | 'multiline'
> {
  value?: string;
  /** False shows `value` as plain text in place of the input. */
  editable?: boolean;
  /** Drawn left of the text. */
  Icon?: IconComponent;
  /** Width and height of both icons. */
  iconSize?: number;
  /** Drawn right of the text, pressable. */
  IconRight?: IconComponent;
  onClickIconRight?: () => void;
  /** Both icons give way to spinners. */
  loading?: boolean;
  /** Several lines; the field grows with its content. */
  multiline?: boolean;
  /** Called with each new content height of a multi-line field. */
  onTextSizeChange?: (height: number) => void;
  /** Laid over the frame's style. */
  customStyles?: StyleProp<ViewStyle>;
}

/**
 * The framed text field of the app's forms, with optional icons on either side. A multi-line
 * field grows with its content from 48 up to 100. Props the kit does not name go to the input
 * and win over the kit's own settings of it.
 */
export default function TextInput({
  value,
  editable = true,
  Icon,
  iconSize = 24,
  IconRight,
  onClickIconRight,
  loading = false,
  multiline = false,
  onTextSizeChange,
  customStyles,
  ...inputProps
}: TextInputProps) {
  const { mode, theme, withTheme } = useTheme();
  const [height, setHeight] = useState(FIELD_START_HEIGHT);

  const onContentSizeChange = (
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) => {
    const contentHeight = event.nativeEvent.contentSize.height;
    setHeight(kept => keptHeightAfter(kept, contentHeight, multiline));
    if (multiline) onTextSizeChange?.(contentHeight);
  };

  const frame = withTheme<ViewStyle>(styles.frame, [
    { borderColor: theme.separator, height },
    customStyles,
  ]);

  const spinner = <ActivityIndicator color={theme.secondaryText} />;

  return (
    <View style={{ ...frame, height: frameHeight(frame) }}>
      {Icon ? (
        <View style={styles.iconSlot}>
          {loading ? spinner : <Icon width={iconSize} height={iconSize} fill={theme.emphasisLow} />}
        </View>
      ) : null}
      {editable ? (
        <BaseTextInput
          style={[styles.input, multiline && styles.multilineInput, { color: theme.primaryText }]}
          placeholderTextColor={theme.inverseLight30}
          keyboardAppearance={keyboardAppearanceOf(mode)}
          onContentSizeChange={onContentSizeChange}
          multiline={multiline}
          {...inputProps}
          value={value}
        />
      ) : (
        <Text style={[styles.readOnly, { color: theme.secondaryText }]}>{value}</Text>
      )}
      {IconRight ? (
        <View style={styles.iconSlot}>
          {loading ? (
            spinner
          ) : (
            <TouchableOpacity onPress={() => onClickIconRight?.()}>
              <IconRight width={iconSize} height={iconSize} fill={theme.secondaryText} />
            </TouchableOpacity>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD_MIN_HEIGHT,
    maxHeight: FIELD_MAX_HEIGHT,
    borderRadius: 8,
    paddingHorizontal: 16,
    borderWidth: 1,
  },
  iconSlot: {
    height: 40,
    width: 20,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    width: '100%',
    height: '100%',
    paddingVertical: 0,
    fontFamily: Typography.FONT_FAMILY_REGULAR,
  },
  multilineInput: { paddingTop: 10 },
  readOnly: { width: '100%', paddingHorizontal: 10 },
});
