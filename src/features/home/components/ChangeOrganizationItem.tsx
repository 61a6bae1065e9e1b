// One organization of the change-organization screen: a press switches to its profile, then goes back.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components';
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

export interface ChangeOrganizationItemProps {
  profile: ProfileModel;
  /**
   * Not drawn by this row; it is only handed to `useChangeProfile` along with `profile`.
   */
  items: ProfileModel[];
}

/**
 * Draws one profile and starts the switch to it. The current profile comes from the session, the
 * unread count and the switch marks from hooks keyed by the profile's id, so the row keeps no
 * state of its own.
 */
export function ChangeOrganizationItem({ profile, items }: ChangeOrganizationItemProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  // With no default profile the left side is undefined, so no row is marked as current.
  const isCurrent = useSession().state.defaultProfile?.id === profile.id;
  const { unreadCount } = useUnreadProfileMessages(profile.id);
  // Two separate marks: `switching` shows the spinner at the row's end, `dimmed` halves the
  // opacity of the entire row.
  const { switching, dimmed } = useSwitchMarks(profile.id);
  const { boundOnPressProfile } = useChangeProfile(profile, items);

  // Leaves the screen only after the switch has resolved. The failure handler is the second
  // argument of `then`, so it takes a failed switch but not an error thrown while going back.
  // After a failure the screen stays and the user can press again.
  const onPress = () => {
    boundOnPressProfile().then(
      () => {
        // When the navigator has nothing to return to, the switch still stands and the screen
        // simply remains.
        if (navigation.canGoBack()) navigation.goBack();
      },
      (failure: unknown) =>
        log.info('The screen stays after a failed switch:', failureSummary(failure)),
    );
  };

  return (
    <Pressable
      testID={`change-organization-${profile.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { opacity: dimmed ? 0.5 : 1 }]}
    >
      {isCurrent ? (
        <View
          testID="change-organization-bar"
          style={[styles.bar, { backgroundColor: theme.button }]}
        />
      ) : null}
      <View
        testID="change-organization-frame"
        style={[
          styles.frame,
          { backgroundColor: isCurrent ? theme.inverseLight10 : theme.primaryBackground },
        ]}
      >
        <Avatar {...getAvatarProps(profile)} size={58} shape={AvatarShapeEnum.SQUARED} />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.name, { color: isCurrent ? theme.emphasisHigh : theme.emphasisMedium }]}
      >
        {organizationName(profile)}
      </Text>
      {unreadCount > 0 ? <View testID="change-organization-unread" style={styles.dot} /> : null}
      <View style={styles.end}>
        {switching ? (
          <ActivityIndicator testID="change-organization-switching" color={theme.primaryText} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely, so marking the current row does not shift its content. The
 * 66-point frame around a 58-point avatar leaves a 4-point border on each side. `flexShrink` lets
 * a long name give way to the dot, while `end` takes the remaining width and keeps the spinner at
 * the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    position: 'absolute',
    left: -24,
    top: 16,
    width: 6,
    height: 32,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  frame: {
    width: 66,
    height: 66,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    flexShrink: 1,
    marginLeft: 16,
    fontSize: Typography.FONT_SIZE_16,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    letterSpacing: 0.1,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 16,
    backgroundColor: Colors.LIGHT_RED_BADGE_COUNT,
  },
  end: { flex: 1, alignItems: 'flex-end' },
});
