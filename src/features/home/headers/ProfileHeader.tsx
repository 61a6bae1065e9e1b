/**
 * The home's header: a dot while the user's other profiles hold unread messages, the current
 * organization (opens the organization screen), the new-chat button and a menu with new chat,
 * new group and sign-out.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LogoutIcon, MoreVerticalIcon, NewChatIcon, NewGroupIcon } from '@/components/icons';
import Avatar from '@/components/kit/Avatar';
import Popover from '@/components/kit/Popover';
import Text from '@/components/Text';
import { observeOtherProfilesRecentChats, unreadSum } from '@/database/queries/unreadElsewhere';
import { useObserved } from '@/database/queries/useObserved';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import { useSignOut } from '../../auth/hooks/useSignOut';

/**
 * The menu's height is this value times the number of items, so three items give 168. Adding an
 * item needs no other change, but items of another height do.
 */
const MENU_ITEM_HEIGHT = 56;

/**
 * Without a profile there is nothing to compare against, so no query is made. The profile id is
 * the dependency, so switching profiles observes the new set of others. Undefined rows count as 0,
 * which keeps the dot hidden until there is a result.
 */
function useOtherProfilesUnread(profileId: string | undefined): number {
  const rows = useObserved(
    () => (profileId === undefined ? null : observeOtherProfilesRecentChats(profileId)),
    [profileId],
  );
  return rows === undefined ? 0 : unreadSum(rows);
}

export default function ProfileHeader() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { defaultProfile } = useSession().state;
  const unread = useOtherProfilesUnread(defaultProfile?.id);
  const signOut = useSignOut();
  const [menuOpen, setMenuOpen] = useState(false);
  // A plain navigate action takes the route name as a string, so this one helper serves the menu,
  // the organization and the new-chat button.
  const open = (name: string, params?: object) =>
    navigation.dispatch(CommonActions.navigate(name, params));

  // Built on each render, so labels and icon colours follow the current language and theme. The
  // order here is the order handed to the menu, and the length sets its height.
  const items = [
    {
      label: t('newChat'),
      icon: <NewChatIcon width={20} height={20} color={theme.emphasisMedium} />,
      // The header stays mounted beneath the opened screen and keeps its state. Without the second
      // call the modal would still be visible over the new chat.
      onPress: () => {
        open(Routes.NEW_CHAT);
        setMenuOpen(false);
      },
    },
    {
      label: t('newGroup'),
      icon: <NewGroupIcon width={20} height={20} fill={theme.emphasisMedium} />,
      onPress: () => {
        open(Routes.NEW_GROUP, { type: 'groupMembers' });
        setMenuOpen(false);
      },
    },
    {
      label: t('logout'),
      hasSeparator: true,
      icon: <LogoutIcon width={20} height={20} fill={theme.emphasisMedium} />,
      // Unlike the two items above, this one leaves `menuOpen` as it is. The promise is dropped on
      // purpose with `void`, as the press handler has no use for its result.
      onPress: () => void signOut(),
    },
  ];

  // The dot is positioned absolutely, so showing or hiding it does not shift the row. With no
  // profile the avatar is left out and the name is empty. The menu lies inside the pressable
  // backdrop: a press beside it closes the modal, while a press on an item goes to that item.
  // onRequestClose does the same for Android's back button.
  return (
    <View style={[styles.row, { backgroundColor: theme.primaryBackground }]}>
      {unread > 0 && <View testID="other-profiles-unread" style={styles.dot} />}
      <TouchableOpacity
        testID="profile-header-organization"
        accessibilityRole="button"
        style={styles.organization}
        onPress={() => open(Routes.CHANGE_ORGANIZATION)}
      >
        {defaultProfile !== null && <Avatar {...getAvatarProps(defaultProfile)} size={32} />}
        <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
          {defaultProfile?.organization?.name ?? ''}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="profile-header-new-chat"
        accessibilityRole="button"
        onPress={() => open(Routes.NEW_CHAT)}
      >
        <NewChatIcon width={24} height={24} color={theme.button} />
      </TouchableOpacity>
      <TouchableOpacity
        testID="profile-header-menu"
        accessibilityRole="button"
        style={styles.more}
        onPress={() => setMenuOpen(true)}
      >
        <MoreVerticalIcon width={24} height={24} fill={theme.inverseLight60} />
      </TouchableOpacity>
      <Modal
        transparent
        visible={menuOpen}
        animationType="fade"
        onRequestClose={() => setMenuOpen(false)}
      >
        <Pressable
          testID="profile-menu-backdrop"
          style={styles.backdrop}
          onPress={() => setMenuOpen(false)}
        >
          <View
            style={[
              styles.menu,
              { backgroundColor: theme.primaryBackground, height: MENU_ITEM_HEIGHT * items.length },
            ]}
          >
            <Popover items={items} />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The dot spans 2 to 14 of the 16 points of left padding, which leaves 2 on either side, so its
 * size, offset and the padding must change together. The menu's top of 76 equals the row's own 12
 * + 56 + 8, but is measured from the top of the backdrop, which fills the modal.
 */
const styles = StyleSheet.create({
  row: {
    height: 56,
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Centred in the row's left padding: clear of the screen's edge and of the avatar.
  dot: {
    position: 'absolute',
    left: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.LIGHT_RED_BADGE_COUNT,
  },
  organization: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: 26,
    lineHeight: 35,
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    letterSpacing: 0.1,
  },
  more: { marginLeft: 16 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  menu: {
    position: 'absolute',
    top: 76,
    right: 16,
    width: 180,
    borderRadius: 8,
    justifyContent: 'center',
  },
});
