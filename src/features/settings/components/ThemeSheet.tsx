// The theme sheet: dark, light or the phone's own choice; the stored choice is marked.
import React, { type Ref } from 'react';
import { TouchableOpacity, View } from 'react-native';

import BottomSheet from '@/components/kit/BottomSheet';
import { RadioButton } from '@/components/kit/RadioButton';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import Text from '@/components/Text';
import { t } from '@/foundation/texts';
import { AvailablesTheme, useTheme } from '@/foundation/theme';
import { DarkThemeIcon, LightThemeIcon, SystemThemeIcon } from './themeIcons';
import { sheetStyles } from './sheetStyles';

/**
 * The mode is what gets stored and compared with the current choice; the label is a key for t(),
 * not the text on screen.
 */
const OPTIONS = [
  { mode: AvailablesTheme.dark, Icon: DarkThemeIcon, label: 'DarkTheme' },
  { mode: AvailablesTheme.light, Icon: LightThemeIcon, label: 'LightTheme' },
  { mode: AvailablesTheme.system, Icon: SystemThemeIcon, label: 'SystemTheme' },
] as const;

export default function ThemeSheet({ ref }: { ref?: Ref<BottomSheetHandle> }) {
  // selectedMode is the user's choice, which can be "system", while the theme drawn is dark or
  // light. The mark has to follow the choice, or the system row could not show as selected.
  const { theme, selectedMode, setTheme } = useTheme();
  const { bottomSheet, handleClose } = useBottomSheet(ref);

  return (
    <BottomSheet ref={bottomSheet} height={220}>
      <View style={sheetStyles.content}>
        {OPTIONS.map(({ mode, Icon, label }) => {
          const selected = mode === selectedMode;
          return (
            <TouchableOpacity
              key={mode}
              testID={`theme-${mode}`}
              accessibilityState={{ selected }}
              style={[sheetStyles.row, { opacity: selected ? 1 : 0.5 }]}
              onPress={() => {
                // The setter may be absent from the theme context; a press then merely closes the
                // sheet. Its result is not awaited, so closing does not wait for the choice to be
                // stored.
                void setTheme?.(mode);
                handleClose();
              }}
            >
              <Icon width={20} height={20} color={theme.emphasisLow} />
              <Text style={[sheetStyles.label, { color: theme.emphasisMedium }]}>{t(label)}</Text>
              <RadioButton selected={selected} />
            </TouchableOpacity>
          );
        })}
      </View>
    </BottomSheet>
  );
}
