import React from 'react';
import { View, type ColorValue } from 'react-native';

import { useTheme } from '@/foundation/theme';

export interface SeparatorProps {
  height?: number;
  /** The theme's `separator` when absent. */
  color?: ColorValue;
}

/** The hairline between rows; as wide as its parent lets it be. */
export default function Separator({ height = 0.5, color }: SeparatorProps) {
  const { theme } = useTheme();
  return <View style={{ height, backgroundColor: color ?? theme.separator }} />;
}
