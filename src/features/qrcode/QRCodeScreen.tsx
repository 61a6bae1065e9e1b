/**
 * The QR scanner: the camera full-screen under a mask, armed on every focus. A code that asks for
 * one of the known actions is confirmed first; only Confirm sends its hash, then the phone
 * vibrates and the home screen's Recent tab shows. Anything else re-arms the scanner.
 */
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QRMask } from '@/components/icons/images';
import DefaultHeaderLeft from '@/components/kit/DefaultHeaderLeft';
import { NAV_BAR_HEIGHT, QRCODE_VIBRATION_PATTERN, SCREEN_HEIGHT } from '@/foundation/constants';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { alerts } from '@/platform/alerts';
import { QRScannerView, type QRScannerHandle } from '@/platform/qrScanner';
import { vibration } from '@/platform/vibration';
import { sendQRCodeAsync } from '@/services/requests/qrRequests';
import { useCameraPermissionCheck } from './hooks/useCameraPermissionCheck';
import { decideQRRead, type QRReadDecision } from './logic/qrRead';
import { logger } from '@/platform/log';

const log = logger('qrcode');

/**
 * Only the decision that carries a type and a hash, so `send` cannot be called with an unreadable
 * code.
 */
type Confirmable = Extract<QRReadDecision, { kind: 'confirm' }>;

/**
 * The scanner takes one text per arming, so every path that stays on this screen has to end in
 * `arm`: an unreadable code at once, Cancel and a refused request when their button is pressed. A
 * path without it would leave the camera showing but deaf until the next focus.
 */
export default function QRCodeScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const scanner = useRef<QRScannerHandle>(null);
  // Kept stable because the focus effect depends on it; does nothing while the scanner is not
  // mounted.
  const arm = useCallback(() => scanner.current?.arm(), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const checkPermission = useCameraPermissionCheck(goBack);

  // The inner `useCallback` is needed: the effect runs again whenever its function changes while
  // focused, so an inline function would arm the scanner on each render, even under an open
  // question.
  useFocusEffect(
    useCallback(() => {
      arm();
      // Not awaited, so arming does not depend on the permission; the check catches its own
      // failures.
      void checkPermission();
    }, [arm, checkPermission]),
  );

  const send = useCallback(
    async ({ type, hash }: Confirmable) => {
      try {
        await sendQRCodeAsync(type, hash);
      } catch (failure) {
        // Logs the type and a summary of the failure, not the hash.
        log.warn(`The QR code (${type}) was refused:`, failureSummary(failure));
        alerts.alert(t('QRCode'), t('qrCodeFailed'), [{ text: 'OK', onPress: arm }]);
        return;
      }
      vibration.vibrate(QRCODE_VIBRATION_PATTERN);
      // Returns to the Home route already in the stack and hands it the tab to show, dropping the
      // scanner on the way.
      navigation.dispatch(StackActions.popTo(Routes.HOME, { screen: Routes.RECENT }));
    },
    [arm, navigation],
  );

  const onRead = useCallback(
    (text: string) => {
      const decision = decideQRRead(text);
      if (decision.kind === 'unreadable') {
        log.warn(`A QR code was not used: ${decision.reason}`);
        arm();
        return;
      }
      // No arming here: the scanner stays idle while the question is open, so a code still in view
      // cannot stack a second alert.
      alerts.alert(t('QRCode'), t(decision.confirmation), [
        { text: t('cancel'), style: 'cancel', onPress: arm },
        { text: t('confirm'), onPress: () => void send(decision) },
      ]);
    },
    [arm, send],
  );

  // The mask is moved up by this much and made taller by the same amount, so its bottom edge stays
  // at the screen height. With a bar of 56 and an inset of 44, it starts at -100 and is 100 taller
  // than the screen.
  const coverAbove = NAV_BAR_HEIGHT + insets.top;
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <QRScannerView ref={scanner} onRead={onRead} style={{ height: SCREEN_HEIGHT }} />
      <Image
        source={QRMask}
        resizeMode="cover"
        style={[styles.mask, { top: -coverAbove, height: SCREEN_HEIGHT + coverAbove }]}
      />
      <View style={[styles.back, { top: insets.top + 16 }]}>
        <DefaultHeaderLeft onPress={goBack} />
      </View>
    </View>
  );
}

/**
 * Mask and back button are absolute, so they lie over the camera view; the button is rendered last
 * and stays above the mask.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  mask: { position: 'absolute', left: 0, width: '100%' },
  back: { position: 'absolute', left: 16 },
});
