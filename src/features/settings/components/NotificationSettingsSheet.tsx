/**
 * The notification sheet: two switches that this sheet alone holds (they change nothing else)
 * and a row to the app's page of the phone's settings.
 */
import React, { useState, type Ref } from 'react';
import { StyleSheet, Switch, TouchableOpacity, View } from 'react-native';

import ChevronRightIcon from '@/components/icons/ChevronRightIcon';
import BottomSheet from '@/components/kit/BottomSheet';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import Text from '@/components/Text';
import { Typography, useTheme } from '@/foundation/theme';
import { permissions } from '@/platform/permissions';
import { sheetStyles } from './sheetStyles';
import { switchColors } from '@/components/kit/switchColors';
import { logger } from '@/platform/log';

const log = logger('settings');

/**
 * Shared by the switch rows and the settings row; its flex 1 pushes the switch or the chevron to
 * the right edge.
 */
function Titles({ title, subtitle }: { title: string; subtitle: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.titles}>
      <Text style={[styles.title, { color: theme.emphasisMedium }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: theme.emphasisLow }]}>{subtitle}</Text>
    </View>
  );
}

interface SwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Takes no value: the switch reports the new one, but the row ignores it and lets the owner
   * invert its state.
   */
  onFlip: () => void;
  testID: string;
}

/**
 * Holds no state of its own. The switch shows `value`, so a flip becomes visible only once the
 * owner has changed it. When off, the whole row, titles included, fades to half opacity but still
 * takes presses.
 */
function SwitchRow({ title, subtitle, value, onFlip, testID }: SwitchRowProps) {
  const { theme } = useTheme();
  return (
    <View style={[sheetStyles.row, { opacity: value ? 1 : 0.5 }]}>
      <Titles title={title} subtitle={subtitle} />
      <Switch testID={testID} value={value} onValueChange={onFlip} {...switchColors(theme)} />
    </View>
  );
}

/**
 * Catches the failure itself, because the press handler drops the promise and a rejection would go
 * unhandled. The user sees no message; the failure is only logged.
 */
async function openAppSettings(): Promise<void> {
  try {
    await permissions.openSettings();
  } catch (failure) {
    log.info('The app settings could not be opened:', String(failure));
  }
}

/**
 * The caller opens the sheet through `ref`.
 */
export default function NotificationSettingsSheet({ ref }: { ref?: Ref<BottomSheetHandle> }) {
  const { theme } = useTheme();
  // Links the caller's ref with the sheet's own, which is attached to BottomSheet below.
  const { bottomSheet } = useBottomSheet(ref);
  // Both switches start on with each mount, and nothing here stores them. The settings screen
  // keeps the sheet mounted, so closing it does not reset them, but a change of profile remounts
  // it and does. The flips use the updater form, so two quick flips both count: true, false, true.
  const [systemNotifications, setSystemNotifications] = useState(true);
  const [inAppNotifications, setInAppNotifications] = useState(true);

  return (
    <BottomSheet ref={bottomSheet} height={260}>
      <View style={sheetStyles.content}>
        <SwitchRow
          testID="switch-system-notifications"
          title="System Notifications"
          subtitle="Get notifications outside app"
          value={systemNotifications}
          onFlip={() => setSystemNotifications(value => !value)}
        />
        <SwitchRow
          testID="switch-in-app-notifications"
          title="In-app Notifications"
          subtitle="Get notifications inside app"
          value={inAppNotifications}
          onFlip={() => setInAppNotifications(value => !value)}
        />
        <View style={[styles.line, { backgroundColor: theme.inverseLight08 }]} />
        <TouchableOpacity
          style={sheetStyles.row}
          activeOpacity={0.5}
          onPress={() => void openAppSettings()}
        >
          <Titles
            title="Notification Settings"
            subtitle="Advanced notifications settings by system"
          />
          <ChevronRightIcon color={theme.emphasisLow} />
        </TouchableOpacity>
      </View>
    </BottomSheet>
  );
}

/**
 * `titles` must keep flex 1, or the controls would move in beside the text.
 */
const styles = StyleSheet.create({
  titles: { flex: 1 },
  title: {
    fontSize: Typography.FONT_SIZE_16,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontWeight: Typography.FONT_WEIGHT_MEDIUM,
  },
  subtitle: {
    fontSize: Typography.FONT_SIZE_11,
    fontFamily: Typography.FONT_FAMILY_REGULAR,
    fontWeight: Typography.FONT_WEIGHT_REGULAR,
  },
  line: { height: 1, marginVertical: 12 },
});
