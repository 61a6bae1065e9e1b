// The status sheet: online or invisible for the current profile, the chosen row marked.
import React, { type Ref } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import BottomSheet from '@/components/kit/BottomSheet';
import { RadioButton } from '@/components/kit/RadioButton';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import Text from '@/components/Text';
import { useObserved } from '@/database/queries/useObserved';
import { FriendOnlineStatusEnum } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';
import { useSession } from '@/navigation/shared/contexts';
import { useChangeProfileStatus } from '../hooks/useChangeProfileStatus';
import { sheetStyles } from './sheetStyles';

/**
 * The rows are drawn in this order, and each status value also serves as key, as test ID and as
 * the value passed to changeStatus. The stored status "offline" has no row, so a profile holding
 * it leaves both rows unmarked.
 */
const ROWS = [
  { status: FriendOnlineStatusEnum.ONLINE, color: Colors.ONLINE, label: 'Online' },
  { status: FriendOnlineStatusEnum.INVISIBLE, color: Colors.OFFLINE, label: 'Invisible' },
] as const;

export default function ProfileStatusSheet({ ref }: { ref?: Ref<BottomSheetHandle> }) {
  const { theme } = useTheme();
  const { bottomSheet, handleClose } = useBottomSheet(ref);
  const { defaultProfile } = useSession().state;
  // The record is observed rather than read once, so the mark follows both the write at the start
  // of a change and the one that puts the old status back. Without a profile there is nothing to
  // observe.
  const observed = useObserved(() => defaultProfile?.observe(), [defaultProfile]);
  // Until the observation has delivered a record, the session's own copy supplies the status.
  const status = (observed ?? defaultProfile)?.status;
  // The close handler runs only after the server has accepted the change, so a refused request
  // leaves the sheet open for another try.
  const { changeStatus, changing } = useChangeProfileStatus(handleClose);

  return (
    <BottomSheet ref={bottomSheet} height={180}>
      {defaultProfile !== null && (
        <View style={sheetStyles.content}>
          {ROWS.map(row => {
            // An undefined status equals neither row's value, so nothing is marked.
            const selected = row.status === status;
            return (
              <TouchableOpacity
                key={row.status}
                testID={`status-${row.status}`}
                accessibilityState={{ selected, disabled: changing }}
                disabled={changing}
                style={[sheetStyles.row, { opacity: selected ? 1 : 0.5 }]}
                onPress={() => void changeStatus(row.status)}
              >
                <View style={[styles.dot, { backgroundColor: row.color }]} />
                <Text style={[sheetStyles.label, { color: theme.emphasisMedium }]}>
                  {t(row.label)}
                </Text>
                <RadioButton selected={selected} />
              </TouchableOpacity>
            );
          })}
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  dot: { width: 20, height: 20, borderRadius: 10 },
});
