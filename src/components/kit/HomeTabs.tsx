/**
 * The home screen's tab bar: Recent, Contacts, Search, QR code and Profile. A press opens the
 * button's route unless the bar stands on it; holding Profile for 500 ms calls `onLongPressProfile`
 * instead of opening the settings.
 */
import React, { useContext, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { t, type TextKey } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps, type AvatarEntity } from '@/foundation/utils/avatars';
import { PeopleIcon, QRCodeIcon, RecentsIcon, SearchIcon } from '../icons';
import type { IconProps } from '../icons/types';
import Text from '../Text';
import Avatar from './Avatar';

export const PROFILE_LONG_PRESS_MS = 500;

export interface HomeTabsProps {
  /** The route on which the bar stands ("Home"). */
  activeRoute: string;
  navigate(route: string): void;
  /** The unread total of the current profile; a dot shows on Recent while it is not 0. */
  unreadCount: number;
  /** A spinner stands before the buttons while true. */
  changingProfile: boolean;
  /** The current profile, drawn on the Profile button. */
  profile: AvatarEntity;
  onLongPressProfile(): void;
}

interface IconButton {
  route: string;
  label: TextKey;
  Icon: ComponentType<IconProps>;
}

const ICON_BUTTONS: readonly IconButton[] = [
  { route: Routes.HOME, label: 'Recent', Icon: RecentsIcon },
  { route: Routes.NEW_CHAT, label: 'contacts', Icon: PeopleIcon },
  { route: Routes.SEARCH, label: 'Search', Icon: SearchIcon },
  { route: Routes.QRCODE, label: 'QRCode', Icon: QRCodeIcon },
];

export default function HomeTabs({
  activeRoute,
  navigate,
  unreadCount,
  changingProfile,
  profile,
  onLongPressProfile,
}: HomeTabsProps) {
  const { theme } = useTheme();
  // Without a safe-area provider (the kit gallery) the bar keeps no bottom space.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const open = (route: string) => {
    if (activeRoute !== route) navigate(route);
  };
  const colourOf = (route: string) => (activeRoute === route ? theme.button : theme.emphasisLow);
  const label = (key: TextKey, route: string) => (
    <Text style={[styles.label, { color: colourOf(route) }]}>{t(key)}</Text>
  );

  return (
    <View
      testID="home-tabs"
      style={[
        styles.bar,
        {
          borderTopColor: theme.inverseLight05,
          paddingBottom: bottom,
          backgroundColor: theme.primaryBackground,
        },
      ]}
    >
      {changingProfile ? (
        <ActivityIndicator
          testID="home-tabs-changing"
          color={theme.primaryText}
          style={styles.spinner}
        />
      ) : null}
      {ICON_BUTTONS.map(({ route, label: key, Icon }) => (
        <Pressable
          key={route}
          testID={`home-tab-${key}`}
          accessibilityRole="button"
          accessibilityLabel={t(key)}
          style={styles.button}
          onPress={() => open(route)}
        >
          <View>
            <Icon width={24} height={24} color={colourOf(route)} fill={colourOf(route)} />
            {route === Routes.HOME && unreadCount !== 0 ? (
              <View
                testID="home-tabs-unread"
                style={[styles.dot, { borderColor: theme.inverseLight05 }]}
              />
            ) : null}
          </View>
          {label(key, route)}
        </Pressable>
      ))}
      <Pressable
        testID="home-tab-Profile"
        accessibilityRole="button"
        accessibilityLabel={t('Profile')}
        style={styles.button}
        delayLongPress={PROFILE_LONG_PRESS_MS}
        onLongPress={onLongPressProfile}
        onPress={() => open(Routes.SETTINGS)}
      >
        <Avatar
          {...getAvatarProps(profile, true)}
          size={28}
          shape={AvatarShapeEnum.CIRCULAR}
          onlineStatus={(profile as { status?: string } | null | undefined)?.status}
          badgeStyle={[styles.online, { borderColor: theme.primaryBackground }]}
        />
        {label('Profile', Routes.SETTINGS)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1 },
  // At the bar's start, before the buttons, which make room for it.
  spinner: { marginLeft: 8 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  label: { marginTop: 4, fontSize: 10, fontFamily: Typography.FONT_FAMILY_MEDIUM },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1.5,
    backgroundColor: Colors.LIGHT_RED,
  },
  online: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
});
