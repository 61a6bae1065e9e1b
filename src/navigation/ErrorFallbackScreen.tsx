// The screen after a failure of the signed-in app: it starts the signed-in stack afresh.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components';
import { OopsIcon } from '@/components/icons';
import Text from '@/components/Text';
import { Routes } from '@/foundation/enums';
import { reset } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { useAppDispatch } from '@/store/hooks';
import { clearSession } from '@/store/slices/auth';

/**
 * ErrorBoundary renders this without props, so neither the error nor its message reaches the
 * screen. It dispatches to the store, so the boundary that shows it has to sit inside the store's
 * Provider.
 */
export function ErrorFallbackScreen() {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // A dispatch of a plain action finishes before the next statement runs, so the store has already
  // handled `clearSession` when `reset` asks for the new route.
  const restart = () => {
    dispatch(clearSession());
    // The new route list has a single entry without params. ErrorBoundary never sets its error
    // back to null, so the children return through a newly mounted boundary and not through a
    // state change here.
    reset([{ name: Routes.LOGGED_IN }]);
  };
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <View style={[styles.band, styles.bottom]}>
        <OopsIcon />
      </View>
      <View style={[styles.band, styles.middle]}>
        <Text style={[styles.title, { color: theme.primary }]}>{t('boundaryErrorTitle')}</Text>
        <Text style={[styles.message, { color: theme.secondaryText }]}>
          {t('boundaryErrorMessage')}
        </Text>
      </View>
      <View style={styles.band}>
        <Button color={theme.button} text={t('reset')} onPress={restart} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `band` gives the three blocks equal thirds of the height. `bottom` rests the icon on the lower
 * edge of the first third, and `middle` centres the texts in the second.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  band: { flex: 1 },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  middle: { justifyContent: 'center' },
  title: {
    fontSize: Typography.FONT_SIZE_20,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    textAlign: 'center',
    marginBottom: 20,
  },
  message: {
    fontSize: Typography.FONT_SIZE_14,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    textAlign: 'justify',
  },
});
