// The button of a sign-in form: white on the theme's button colour, dimmed while disabled.
import React from 'react';

import { Button } from '@/components';
import { Colors, useTheme } from '@/foundation/theme';

export interface SubmitButtonProps {
  text: string;
  onPress: () => void;
  disabled: boolean;
  loading?: boolean;
  height?: number;
  /** The size of the progress circle. */
  iconSize?: number;
}

export function SubmitButton({
  text,
  onPress,
  disabled,
  loading = false,
  height,
  iconSize,
}: SubmitButtonProps) {
  const { theme } = useTheme();
  return (
    <Button
      text={text}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      height={height}
      iconSize={iconSize}
      color={disabled ? theme.inverseLight08 : theme.button}
      textColor={disabled ? theme.inverseLight30 : Colors.WHITE}
    />
  );
}
