// The waiting screen "Backup": shown while the signed-in user's first data are on their way.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DownloadCloudIcon } from '@/components/icons';
import Text from '@/components/Text';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';

/** The bar is as wide as the window less this, at the time the screen draws. */
export const PROGRESS_BAR_INSET = 64;

/**
 * Takes no props and holds no state: the bar is indeterminate, so it shows activity and not a
 * share done. Nothing in here ends the wait, so whatever renders this screen has to replace it
 * when the data are in.
 */
export function BackupScreen() {
  const { theme } = useTheme();
  // The hook draws the screen again when the window changes size, so the bar follows a rotation: a
  // window 400 wide gives 400 - 64 = 336.
  const { width } = useWindowDimensions();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.column}>
        <DownloadCloudIcon />
        <Text style={[styles.title, { color: theme.primary }]}>{t('preparing')}</Text>
        <Text style={[styles.body, { color: theme.inverseLight60 }]}>{t('restoringMessages')}</Text>
        <ProgressBar
          testID="backupProgress"
          indeterminate
          color={theme.primary}
          style={[
            styles.bar,
            { width: width - PROGRESS_BAR_INSET, backgroundColor: theme.secondaryText },
          ]}
        />
        <Text style={[styles.note, { color: theme.inverseLight60 }]}>{t('takeFewMinutes')}</Text>
      </View>
    </SafeAreaView>
  );
}

export default BackupScreen;

/**
 * The column's padding of 32 on both sides adds up to PROGRESS_BAR_INSET, so the bar exactly fills
 * the column. Change the two together, or the bar falls short of the column or runs into its
 * padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', gap: 12, paddingHorizontal: 32 },
  title: { fontSize: Typography.FONT_SIZE_20 },
  body: { fontSize: Typography.FONT_SIZE_14, textAlign: 'center' },
  bar: { borderWidth: 0 },
  note: { fontSize: Typography.FONT_SIZE_12 },
});
