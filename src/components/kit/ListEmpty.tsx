/*
 * Draws the given text in the theme's medium emphasis colour, inside a root whose layout comes
 * from `listEmptyStyles`.
 */
import React from 'react';
import { View } from 'react-native';

import { useTheme } from '@/foundation/theme';
import { smallCapsOrUppercase } from '@/foundation/utils/helpers';
import Text from '../Text';
import { listEmptyStyles } from './listEmptyStyles';

export interface ListEmptyProps {
  /**
   * When left out, the root and the text element are still drawn, with nothing written.
   */
  text?: string;
}

/** The text shown in place of an empty list. */
export default function ListEmpty({ text }: ListEmptyProps) {
  const { theme } = useTheme();
  return (
    <View style={listEmptyStyles.root}>
      <Text style={[smallCapsOrUppercase, { color: theme.emphasisMedium }]}>{text}</Text>
    </View>
  );
}
