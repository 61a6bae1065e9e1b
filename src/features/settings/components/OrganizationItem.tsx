/**
 * One organization row of the settings screen: a press switches to its profile. While a switch
 * runs every row is disabled, the target shows a spinner and the others neither spinner nor radio.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '@/components';
import { RadioButton } from '@/components/kit/RadioButton';
import Text from '@/components/Text';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { AvatarShapeEnum } from '@/foundation/enums';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { useSession } from '@/navigation/shared/contexts';
import { useAppSelector } from '@/store/hooks';
import { selectIsSwitchingProfile, selectSwitchToProfileId } from '@/store/slices/settings';
import { useChangeProfile, useUnreadProfileMessages } from '../../home';
import { logger } from '@/platform/log';

const log = logger('settings');

export interface OrganizationItemProps {
  /**
   * The full list of rows, passed on to useChangeProfile along with this row's profile.
   */
  items: ProfileModel[];
  profile: ProfileModel;
  /**
   * Leaves out the gap of 16 below the row.
   */
  lastItem?: boolean;
}

/**
 * Prefers the organization's name to the person's: a profile "Ada at Bluebird" with organization {
 * name: "Bluebird" } is listed as "Bluebird". A missing, empty or non-string name falls back to
 * the profile's own.
 */
function nameOf(profile: ProfileModel): string {
  const name = profile.organization?.name;
  return typeof name === 'string' && name !== '' ? name : profile.name;
}

export default function OrganizationItem({
  items,
  profile,
  lastItem = false,
}: OrganizationItemProps) {
  const { theme } = useTheme();
  // Compared by id; without a current profile the left side is undefined and no row is selected.
  const isCurrent = useSession().state.defaultProfile?.id === profile.id;
  // One flag for the whole list, so all rows lock together and a second switch cannot be started
  // by a press.
  const isLoading = useAppSelector(selectIsSwitchingProfile);
  // Not enough for the spinner by itself: it is drawn only together with isLoading, so a target id
  // without a running switch shows nothing.
  const switchingHere = useAppSelector(selectSwitchToProfileId) === profile.id;
  const { unreadCount } = useUnreadProfileMessages(profile.id);
  const { boundOnPressProfile } = useChangeProfile(profile, items);
  // Dims the frame, name and radio of rows that are not current. The unread dot and the spinner
  // are left out and keep full strength.
  const opacity = isCurrent ? 1 : 0.5;

  const onPress = () => {
    // Nobody awaits a press handler, so a failed switch has to be caught here or it would be an
    // unhandled rejection. It is logged and the row shows no error.
    boundOnPressProfile().catch((failure: unknown) =>
      log.info('The profile switch failed:', failureSummary(failure)),
    );
  };

  // `disabled` blocks the press, while accessibilityState tells assistive tools, and the tests,
  // the same thing; both must follow isLoading.
  return (
    <TouchableOpacity
      testID={`organization-${profile.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: isLoading, selected: isCurrent }}
      disabled={isLoading}
      onPress={onPress}
      style={[styles.row, !lastItem && styles.gap]}
    >
      <View style={[styles.frame, { borderColor: theme.inverseLight05, opacity }]}>
        <Avatar {...getAvatarProps(profile)} size={32} shape={AvatarShapeEnum.SQUARED} />
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.name,
          { color: isCurrent ? theme.emphasisHigh : theme.emphasisMedium, opacity },
        ]}
      >
        {nameOf(profile)}
      </Text>
      {unreadCount > 0 && <View testID="organization-unread" style={styles.dot} />}
      {isLoading && switchingHere && (
        <ActivityIndicator testID="organization-switching" color={theme.primaryText} />
      )}
      {!isLoading && <RadioButton selected={isCurrent} style={{ opacity }} />}
    </TouchableOpacity>
  );
}

/**
 * The name's flex 1 keeps the dot, spinner and radio at the right edge. The dot's radius is half
 * its size of 10, which makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginBottom: 16 },
  frame: { borderWidth: 1, borderRadius: 6, padding: 2 },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: Typography.FONT_SIZE_16,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontWeight: Typography.FONT_WEIGHT_MEDIUM,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 12,
    backgroundColor: Colors.LOGOUT_RED,
  },
});
