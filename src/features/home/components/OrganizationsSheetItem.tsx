// One organization of the organizations sheet: a press switches to its profile, then closes the sheet.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Avatar, RadioButton } from '@/components';
import Text from '@/components/Text';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { AvatarShapeEnum } from '@/foundation/enums';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { useSession } from '@/navigation/shared/contexts';
import { useChangeProfile } from '../hooks/useChangeProfile';
import { useSwitchMarks } from '../hooks/useSwitchMarks';
import { useUnreadProfileMessages } from '../hooks/useUnreadProfileMessages';
import { organizationName } from './organizationName';
import { logger } from '@/platform/log';

const log = logger('home');

/**
 * The row gets its whole state from hooks keyed by the profile; the parent supplies just the data
 * and the way to close the sheet.
 */
export interface OrganizationsSheetItemProps {
  profile: ProfileModel;
  /**
   * Handed to useChangeProfile together with the profile; the row itself reads nothing from this
   * list.
   */
  items: ProfileModel[];
  handleClose: () => void;
}

/**
 * Draws one profile and runs the switch. The busy mark takes the radio button away, and the
 * switching mark puts a spinner in the row, so a running switch shows without any local state
 * here.
 */
export function OrganizationsSheetItem({
  profile,
  items,
  handleClose,
}: OrganizationsSheetItemProps) {
  const { theme } = useTheme();
  // Can be undefined. The comparison with profile.id is then false, and the row shows an
  // unselected radio button.
  const current = useSession().state.defaultProfile;
  const { unreadCount } = useUnreadProfileMessages(profile.id);
  // These marks are asked for by this profile's id. dimmed halves the row's opacity, from 1 to
  // 0.5.
  const { switching, dimmed, busy } = useSwitchMarks(profile.id);
  const { boundOnPressProfile } = useChangeProfile(profile, items);

  // Both handlers go into one then call: the sheet closes after the switch has succeeded, while a
  // rejected switch is logged and leaves it open. With a separate catch after then, an error
  // thrown by handleClose would be logged as a failed switch too.
  const onPress = () => {
    boundOnPressProfile().then(handleClose, (failure: unknown) =>
      log.info('The sheet stays open after a failed switch:', failureSummary(failure)),
    );
  };

  return (
    <Pressable
      testID={`organization-${profile.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { opacity: dimmed ? 0.5 : 1 }]}
    >
      <View style={[styles.frame, { borderColor: theme.inverseLight05 }]}>
        <Avatar {...getAvatarProps(profile)} size={42} shape={AvatarShapeEnum.SQUARED} />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisMedium }]}>
        {organizationName(profile)}
      </Text>
      {unreadCount > 0 ? <View testID="organization-unread" style={styles.dot} /> : null}
      {switching ? (
        <ActivityIndicator testID="organization-switching" color={theme.primaryText} />
      ) : null}
      {busy ? null : (
        <View testID={profile.id === current?.id ? 'organization-selected' : 'organization-radio'}>
          <RadioButton selected={profile.id === current?.id} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The name takes the free width through flex: 1, which pushes the unread dot, spinner and radio
 * button to the right edge and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  frame: {
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: Typography.FONT_SIZE_16,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginHorizontal: 16,
    backgroundColor: Colors.BADGE_COUNT,
  },
});
