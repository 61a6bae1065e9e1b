// The banner in place of the input when the user may not write in the chat, saying why.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Text from '@/components/Text';
import { CloseIcon } from '@/components/icons';
import { SCREEN_WIDTH } from '@/foundation/constants';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setShowAlertPermission } from '@/store/slices/chatV2';
import { permissionText } from '../logic/texts';

/**
 * Visibility lives in the store, not here: the close button sets showAlertPermission to false, and
 * the warning button in ChatHeader sets it back to true. The component keeps no state of its own,
 * so header and banner cannot disagree.
 */
export default function AlertPermission({ chatPermission }: { chatPermission: string }) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const shown = useAppSelector(state => state.chatV2.showAlertPermission);
  // The early return stands after the hooks because React needs the same hooks in the same order
  // on each render.
  if (!shown) {
    return null;
  }
  return (
    <View testID="alert-permission" style={[styles.box, { bottom: 16 + insets.bottom }]}>
      <Text style={styles.text}>{permissionText(chatPermission)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={() => dispatch(setShowAlertPermission(false))}
        style={styles.close}
      >
        <CloseIcon width={20} height={20} fill={theme.emphasisMedium} />
      </Pressable>
    </View>
  );
}

/**
 * The width leaves 16 points on both sides: a 390 point screen gives a box of 358. The bottom
 * offset is added while rendering, because it depends on the safe area: an inset of 34 gives 50.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 16,
    width: SCREEN_WIDTH - 32,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.ALERT_CHAT_MODAL,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, color: Colors.WHITE, fontSize: Typography.FONT_SIZE_14, lineHeight: 24 },
  close: { marginLeft: 4 },
});
