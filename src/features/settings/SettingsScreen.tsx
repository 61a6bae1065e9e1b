/**
 * Settings: the current profile, the status, notification and theme sheets, the organizations to
 * switch between, help and about, and sign-out (also the header's right-hand button). The inner
 * layer observes the current profile's row, so a new status shows at once.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '@/components';
import { ColorIcon, HelpIcon, NotificationIcon, UserStatusIcon } from '@/components/icons';
import InfoHexagonIcon from '@/components/icons/InfoHexagonIcon';
import LeaveIcon from '@/components/icons/LeaveIcon';
import type { BottomSheetHandle } from '@/components/kit/useBottomSheet';
import Text from '@/components/Text';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { useObserved } from '@/database/queries/useObserved';
import { HELP_URL } from '@/foundation/constants';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { t, type TextKey } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import { useSignOut } from '../auth/hooks/useSignOut';
import { useOrganizationItems } from '../home';
import NotificationSettingsSheet from './components/NotificationSettingsSheet';
import OrganizationItem from './components/OrganizationItem';
import ProfileStatusSheet from './components/ProfileStatusSheet';
import StatusPill from './components/StatusPill';
import ThemeSheet from './components/ThemeSheet';
import { openOutside } from './logic/openOutside';

interface RowProps {
  icon: ReactNode;
  label: TextKey;
  onPress: () => void;
  /**
   * Colours the label only; the icon arrives as a finished element with its own colour. Without it
   * the label takes the theme's medium emphasis.
   */
  color?: string;
  /**
   * Placed after the label, which fills the free width, so it ends up at the right edge; the
   * status row puts its pill here.
   */
  right?: ReactNode;
}

function SettingsRow({ icon, label, onPress, color, right }: RowProps) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onPress}>
      {icon}
      <Text style={[styles.rowLabel, { color: color ?? theme.emphasisMedium }]}>{t(label)}</Text>
      {right}
    </TouchableOpacity>
  );
}

/**
 * The text is looked up first and then put in capitals, so the label "Organizations" is drawn as
 * "ORGANIZATIONS".
 */
function SectionTitle({ label }: { label: TextKey }) {
  const { theme } = useTheme();
  return (
    <Text style={[styles.section, { color: theme.emphasisLow }]}>{t(label).toUpperCase()}</Text>
  );
}

function Divider() {
  const { theme } = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.inverseLight08 }]} />;
}

/**
 * Needs a profile that is not null, which SettingsScreen ensures. It reads name and status
 * straight from the record during render, so it depends on the observer below to be drawn again
 * after a change.
 */
function SettingsContent({ profile }: { profile: ProfileModel }) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  // Every change of the row redraws this layer; the record itself keeps its identity.
  useObserved(() => profile.observe(), [profile]);
  // The list is mapped to rows and also handed whole to each row, which needs it for the switch.
  // When it is empty, the section title stands alone. The last row is told so and leaves out its
  // bottom gap, because the divider brings its own margin.
  const { organizations } = useOrganizationItems();
  // One function serves both the header button and the Logout row, so the two cannot drift apart.
  const signOut = useSignOut();
  // The sheets stay mounted beside the ScrollView and are opened through these handles, not
  // through state, so opening one does not redraw the screen. `?.` covers the time before a handle
  // is attached.
  const statusSheet = useRef<BottomSheetHandle>(null);
  const notificationSheet = useRef<BottomSheetHandle>(null);
  const themeSheet = useRef<BottomSheetHandle>(null);
  const iconColor = theme.emphasisLow;

  // The header belongs to the navigator, so its button has to be handed over with setOptions.
  // There is no dependency list: the effect runs after each render, so the button keeps the latest
  // signOut and theme colour. With an empty list it would go on using those of the first render.
  // The layout effect sets the button before the frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          testID="settings-sign-out"
          accessibilityRole="button"
          onPress={() => void signOut()}
        >
          <LeaveIcon width={24} height={24} color={theme.emphasisLow} />
        </TouchableOpacity>
      ),
    });
  });

  return (
    <>
      <ScrollView
        testID="settings-screen"
        style={{ backgroundColor: theme.primaryBackground }}
        contentContainerStyle={styles.content}
      >
        <View style={styles.profile}>
          <Avatar
            {...getAvatarProps(profile, true)}
            size={84}
            shape={AvatarShapeEnum.CIRCULAR}
            onlineStatus={profile.status}
          />
          <Text style={[styles.profileName, { color: theme.emphasisHigh }]}>{profile.name}</Text>
        </View>
        <SectionTitle label="Preferences" />
        <SettingsRow
          icon={<UserStatusIcon width={24} height={24} color={iconColor} />}
          label="Status"
          onPress={() => statusSheet.current?.open()}
          right={<StatusPill status={profile.status} />}
        />
        <SettingsRow
          icon={<NotificationIcon width={24} height={24} color={iconColor} />}
          label="Notifications"
          onPress={() => notificationSheet.current?.open()}
        />
        <SettingsRow
          icon={<ColorIcon width={24} height={24} color={iconColor} />}
          label="Theme"
          onPress={() => themeSheet.current?.open()}
        />
        <Divider />
        <SectionTitle label="Organizations" />
        {organizations.map((organization, index) => (
          <OrganizationItem
            key={organization.id}
            items={organizations}
            profile={organization}
            lastItem={index === organizations.length - 1}
          />
        ))}
        <Divider />
        <SectionTitle label="Informations" />
        <SettingsRow
          icon={<HelpIcon width={24} height={24} color={iconColor} />}
          label="Help"
          onPress={() => void openOutside(HELP_URL)}
        />
        <SettingsRow
          icon={<InfoHexagonIcon width={24} height={24} color={iconColor} />}
          label="About"
          onPress={() => navigation.navigate(Routes.ABOUT as never)}
        />
        <Divider />
        <SettingsRow
          icon={<LeaveIcon width={24} height={24} color={Colors.LOGOUT_RED} />}
          label="Logout"
          color={Colors.LOGOUT_RED}
          onPress={() => void signOut()}
        />
      </ScrollView>
      <ProfileStatusSheet ref={statusSheet} />
      <NotificationSettingsSheet ref={notificationSheet} />
      <ThemeSheet ref={themeSheet} />
    </>
  );
}

/**
 * Chooses between nothing and the content. Keeping the null check in this outer layer means that
 * the hooks of SettingsContent run only with a real profile, and that a sign-out which clears the
 * session takes the whole content away.
 */
export default function SettingsScreen() {
  const { defaultProfile } = useSession().state;
  if (defaultProfile === null) {
    return null;
  }
  // The key ties the content to one profile: when the session moves to another id, React discards
  // the old tree and mounts a new one. The observer then starts on the new record, and state
  // inside the sheets begins afresh. A status change keeps the id and therefore only redraws.
  return <SettingsContent key={defaultProfile.id} profile={defaultProfile} />;
}

/**
 * `rowLabel` takes all free width through flex 1, which keeps whatever is in `right` at the edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  profile: { alignItems: 'center', marginVertical: 24 },
  profileName: {
    marginTop: 12,
    fontSize: Typography.FONT_SIZE_18,
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
  },
  section: {
    marginBottom: 8,
    fontSize: Typography.FONT_SIZE_12,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLabel: {
    flex: 1,
    marginLeft: 12,
    fontSize: Typography.FONT_SIZE_16,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontWeight: Typography.FONT_WEIGHT_MEDIUM,
  },
  divider: { height: 1, marginVertical: 24 },
});
