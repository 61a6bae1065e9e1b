/*
 * Shows a known phone number in a modal and lets the user take it or turn it down. Visibility
 * belongs to the caller: each way out ends in `setIsVisible(false)`, and the modal goes away once
 * the caller passes `isVisible` as false. Taking the number also hands it to `onPressPhone` first.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import Modal from 'react-native-modal';

import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { PhoneIcon } from '../icons';
import Text from '../Text';

export interface PhoneNumberModalProps {
  /**
   * Hidden when absent. A caller that sets this to true without handling `setIsVisible` gets a
   * modal that stays open.
   */
  isVisible?: boolean;
  /** Called with false when the modal closes itself. */
  setIsVisible?: (visible: boolean) => void;
  phone?: string;
  /**
   * Receives `phone` exactly as it was passed in, hence undefined when the caller gave none.
   */
  onPressPhone?: (phone: string | undefined) => void;
}

/** A bottom modal offering one known phone number to continue with. */
export default function PhoneNumberModal({
  isVisible = false,
  setIsVisible,
  phone,
  onPressPhone,
}: PhoneNumberModalProps) {
  const { theme } = useTheme();
  // Shared by the backdrop, the swipe, the number row and the last line, so they cannot drift
  // apart.
  const close = () => setIsVisible?.(false);
  return (
    <Modal
      isVisible={isVisible}
      onBackdropPress={close}
      onSwipeComplete={close}
      swipeDirection="down"
      hideModalContentWhileAnimating
      backdropTransitionOutTiming={0}
    >
      <View style={[styles.content, { backgroundColor: theme.primaryBackground }]}>
        <Text style={[styles.heading, { color: theme.secondaryText }]}>{t('continueWith')}</Text>
        <TouchableOpacity
          testID="phone-number-row"
          style={styles.row}
          onPress={() => {
            // The number goes out before the close request, so the caller can act on it while its
            // own state still says visible. If this callback throws, the modal is not asked to
            // close.
            onPressPhone?.(phone);
            close();
          }}
        >
          <View style={[styles.badge, { backgroundColor: theme.inverseLight08 }]}>
            <PhoneIcon fill={theme.primaryText} />
          </View>
          <Text style={[styles.phone, { color: theme.primaryText }]}>{phone}</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={close}>
          <Text style={[styles.none, { color: theme.primary }]}>{t('noneOfTheAbove')}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/**
 * The badge's radius is half its 30 by 30 size, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  content: { borderRadius: 4, paddingVertical: 10, paddingHorizontal: 20 },
  heading: { fontSize: Typography.FONT_SIZE_16 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  phone: { fontSize: Typography.FONT_SIZE_16 },
  none: { fontWeight: '700', textTransform: 'uppercase' },
});
