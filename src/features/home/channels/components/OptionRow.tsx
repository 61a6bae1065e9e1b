// One action line of the Channels tab's options sheet: an icon and a title.
import React from 'react';
import { Pressable } from 'react-native';

import Text from '@/components/Text';
import type { IconComponent } from '@/components/icons/types';
import { useTheme } from '@/foundation/theme';
import { channelsStyles } from './channelsStyles';

export interface OptionRowProps {
  Icon: IconComponent;
  title: string;
  onPress: () => void;
  /** The title's colour; the theme's text colour when absent. */
  color?: string;
}

export function OptionRow({ Icon, title, onPress, color }: OptionRowProps) {
  const { theme } = useTheme();
  const tint = color ?? theme.primaryText;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={channelsStyles.optionRow}>
      <Icon width={24} height={24} color={tint} />
      <Text style={[channelsStyles.optionTitle, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}
