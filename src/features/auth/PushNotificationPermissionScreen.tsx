/**
 * The push-permission screen of the start stack: each drawing makes the notification set-up
 * (channels, badge); either answer stores that the start was completed and opens the sign-in
 * stack, "Accept" only after the permission prompt was answered.
 */
import React, { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components';
import { NotificationsIllustration } from '@/components/icons';
import Text from '@/components/Text';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { AnalyticsEvents, registerEvent } from '@/foundation/analytics';
import { Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { NotificationService } from '../notifications/NotificationService';
import { logger } from '@/platform/log';

const log = logger('auth');

/** Stores "true" under "completedWizard" unless a value is stored there. */
async function markWizardCompleted(): Promise<void> {
  const stored = await SharedStorage.getItem(SharedStorageKeys.COMPLETED_WIZARD);
  // Both undefined and null count as nothing stored. Any other value is left alone, so a second
  // visit to this screen writes nothing.
  if (stored === undefined || stored === null) {
    await SharedStorage.setItem(SharedStorageKeys.COMPLETED_WIZARD, 'true');
  }
}

export function PushNotificationPermissionScreen() {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  // A ref and not state: putting a new service in it during drawing does not cause another
  // drawing, and the handler below still finds the latest one.
  const service = useRef<NotificationService | null>(null);
  // Every drawing makes the set-up anew; the latest one asks for the permission.
  service.current = new NotificationService();

  // Both buttons end here. "No thanks" registers its event, starts the storage write and
  // navigates; "Accept" does the same with the permission request between the write and the
  // navigation.
  const answer = async (accepted: boolean) => {
    await registerEvent(
      accepted ? AnalyticsEvents.NOTIFICATION_ACCEPT : AnalyticsEvents.NOTIFICATION_DENY,
    );
    // Not awaited, so slow or failing storage does not hold the user on this screen. It needs its
    // own catch, because a rejection of a promise nobody awaits would go unhandled.
    markWizardCompleted().catch((failure: unknown) =>
      log.warn('The completed start could not be stored', failureSummary(failure)),
    );
    if (accepted) {
      try {
        // Awaited so that the sign-in stack does not open behind a prompt that is still waiting
        // for its answer.
        await service.current?.requestPermissions();
      } catch (failure) {
        // A failed request is only logged, since signing in does not depend on the permission.
        log.info('The permission request failed', failureSummary(failure));
      }
    }
    // Reached after either answer and also after a failed request.
    navigate(Routes.LOGIN_NAVIGATOR);
  };

  // The picture is a square as wide as the page, but at most half the window high. In a window of
  // 400 by 700 the square would be 400 - 48 = 352 high and is held to 350; "contain" then shrinks
  // the image instead of cropping it.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <Image
        source={NotificationsIllustration}
        resizeMode="contain"
        style={[styles.picture, { maxHeight: height / 2 }]}
      />
      <ScrollView style={styles.texts} showsVerticalScrollIndicator={false}>
        <Text style={[styles.title, { color: theme.emphasisHigh }]}>{t('pushNotifications')}</Text>
        <Text style={[styles.message, { color: theme.emphasisMedium }]}>
          {t('pushNotificationsPermission')}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            text={t('noThanks')}
            color={Colors.TRANSPARENT}
            borderWidth={1}
            borderColor={theme.inverseLight20}
            textColor={theme.emphasisMedium}
            onPress={() => void answer(false)}
          />
        </View>
        <View style={styles.button}>
          <Button text={t('accept')} onPress={() => void answer(true)} />
        </View>
      </View>
    </SafeAreaView>
  );
}

export default PushNotificationPermissionScreen;

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 64 },
  picture: { width: '100%', aspectRatio: 1 },
  texts: { flex: 1 },
  title: {
    fontSize: Typography.FONT_SIZE_24,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    textAlign: 'center',
  },
  message: {
    fontSize: Typography.FONT_SIZE_14,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 12,
    marginBottom: 36,
  },
  buttons: { flexDirection: 'row', gap: 12, height: 48 },
  button: { flex: 1 },
});
