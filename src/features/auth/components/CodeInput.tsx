// The six-cell code field: one hidden entry drawn as cells, with one-time-code autofill.
import React from 'react';
import { StyleSheet } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import Text from '@/components/Text';
import TextInput from '@/components/TextInput';
import { Typography, useTheme } from '@/foundation/theme';
import { CELL_COUNT } from '../authConstants';

export interface CodeInputProps {
  value: string;
  onChangeText: (code: string) => void;
  testID?: string;
}

/**
 * Takes at most `CELL_COUNT` characters and gives up the focus once every cell is filled; a tap
 * on a cell moves the entry there and clears the code from that cell on.
 */
export function CodeInput({ value, onChangeText, testID }: CodeInputProps) {
  const { theme } = useTheme();
  const ref = useBlurOnFulfill({ value, cellCount: CELL_COUNT });
  const [clearByTap, getCellOnLayoutHandler] = useClearByFocusCell({
    value,
    setValue: onChangeText,
  });
  return (
    <CodeField
      ref={ref}
      {...clearByTap}
      InputComponent={TextInput}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      cellCount={CELL_COUNT}
      rootStyle={styles.root}
      textInputStyle={styles.hiddenEntry}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      renderCell={({ index, symbol, isFocused }) => (
        <Text
          key={index}
          testID={`${testID ?? 'code'}-cell-${index}`}
          onLayout={getCellOnLayoutHandler(index)}
          style={[
            styles.cell,
            {
              color: theme.emphasisHigh,
              borderColor: isFocused ? theme.primary : theme.inverseLight20,
            },
          ]}
        >
          {symbol || (isFocused ? <Cursor /> : null)}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 8, justifyContent: 'space-between' },
  // The entry lies over the cells, nearly transparent: its own digits must not show through.
  hiddenEntry: { color: 'transparent' },
  cell: {
    width: 48,
    height: 48,
    lineHeight: 48,
    borderWidth: 1,
    borderRadius: 8,
    fontSize: Typography.FONT_SIZE_18,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
