// "Don't have an account? Sign Up": opens the web sign-up page outside the app, when the phone can.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { SIGNUP_URL } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { linkOpener } from '@/platform/linkOpener';
import { logger } from '@/platform/log';

const log = logger('auth');

/**
 * Returns at once without waiting for the opener. The rejection is caught here because the press
 * handler that calls this has no one to pass a promise to; without the catch it would surface as
 * an unhandled rejection.
 */
function openSignUp(): void {
  linkOpener.open(SIGNUP_URL).catch((failure: unknown) => {
    log.warn('The sign-up page could not be opened:', failureSummary(failure));
  });
}

/**
 * The row holds two texts, and the press handler sits on the second, so a tap on the question does
 * nothing. The blank between them is part of the second string.
 */
export function SignUpLink() {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.text, { color: theme.emphasisLow }]}>{t('dontHaveAnAccount')}</Text>
      <Text onPress={openSignUp} style={[styles.text, styles.link, { color: theme.button }]}>
        {` ${t('signUp')}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  text: { fontSize: Typography.FONT_SIZE_14 },
  link: { fontFamily: Typography.FONT_FAMILY_BOLD, fontWeight: Typography.FONT_WEIGHT_BOLD },
});
