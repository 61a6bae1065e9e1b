/**
 * The settings section of the details sheet: Delete Chat for a friend; for a group or channel the
 * rows its kind and the user's right allow (edit, mute, only admins send, leave, close or delete).
 */
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { withObservables } from '@nozbe/watermelondb/react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import Text from '@/components/Text';
import { ChatSquared, CloseIcon, DeleteIcon } from '@/components/icons';
import EditSquareIcon from '@/components/icons/EditSquareIcon';
import LeaveIcon from '@/components/icons/LeaveIcon';
import SoundOnIcon from '@/components/icons/SoundOnIcon';
import VolumeOffIcon from '@/components/icons/VolumeOffIcon';
import type { IconComponent } from '@/components/icons/types';
import { deletePersonalRecentChats, toggleOnlyAdminCanSend } from '@/database/actions';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { useSession } from '@/navigation/shared/contexts';
import { readAccessToken } from '@/services/requests/common';
import { databaseSync } from '@/services/sync';
import { useAppDispatch } from '@/store/hooks';
import { deleteGroupAsync, leaveGroupAsync } from '../detailsApi';
import {
  useFetchGroupAdmins,
  useFetchMemberConfig,
  useFetchRecentChat,
} from '../hooks/detailsHooks';
import { fetchUserIsGroupAdmin, tellAdminOnly } from '../logic/adminRight';
import { kindOf } from '../logic/kinds';
import { settingsRowsOf, type SettingsRow } from '../logic/settingsRows';
import { switchColors } from '@/components/kit/switchColors';
import { logger } from '@/platform/log';

/**
 * Settings splits by kind: a friend gets one row, a group or channel the rows that settingsRowsOf
 * returns for kind, right and mute state. Muting, the admins-only switch and deleting a chat write
 * to the database here and then start a synchronisation, with failures going to this log. Leaving
 * and closing are store jobs instead, started without waiting for their result.
 */
const log = logger('details');

/**
 * The token is read at each call, so a synchronisation uses the one stored at that moment. What
 * databaseSync returns is not awaited: callers go on once it has been called. A failure to read
 * the token does reach them.
 */
async function syncWithStoredToken(): Promise<void> {
  databaseSync(await readAccessToken());
}

/** Closes the sheet and what lies between it and the home screen, which then shows `tab`. */
const openHomeTab = (tab: typeof Routes.CHANNELS | typeof Routes.DIRECT) =>
  StackActions.popTo(Routes.HOME, { screen: Routes.RECENT, params: { screen: tab } });

interface RowProps {
  Icon: IconComponent;
  text: string;
  /**
   * Icon and text share this colour; without it both take the theme's strong text colour.
   */
  color?: string;
  onPress: () => void;
  testID: string;
  /**
   * Drawn after the text, inside the same pressable.
   */
  right?: React.ReactNode;
}

function ActionRow({ Icon, text, color, onPress, testID, right }: RowProps) {
  const { theme } = useTheme();
  const tint = color ?? theme.emphasisHigh;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Icon width={24} height={24} color={tint} />
      <Text style={[styles.rowText, { color: tint }]}>{text}</Text>
      {right}
    </Pressable>
  );
}

/** The rows of the group part that the group's kind and the user's right allow. */
function GroupSettingsRows({ group }: { group: GroupModel }) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const me = useSession().state.defaultProfile;
  const { isAdmin } = useFetchGroupAdmins(group);
  // `groupMemberConfig` can be undefined, and `isMuted` counts as muted only when it is exactly
  // true.
  const { groupMemberConfig, isMuted } = useFetchMemberConfig(group);
  const { recentChat } = useFetchRecentChat(group);
  const kind = kindOf(group);
  // A friend does not reach this component, so whatever is not a plain group is worded and routed
  // as a channel.
  const channel = kind !== 'group';
  // False as long as there is no profile, so the admin's rows are not offered on a guess.
  const admin = me !== undefined && me !== null && isAdmin(me.id);
  const rows = settingsRowsOf(kind, admin, isMuted === true);

  // The tap does nothing until the recent chat is there. The channel screen gets that recent
  // chat's id as `channelId` together with the project, whereas the group screen gets the id of
  // the group.
  const edit = () => {
    if (recentChat === undefined) {
      return;
    }
    navigation.dispatch(
      channel
        ? CommonActions.navigate(Routes.EDIT_CHANNEL, {
            channelId: recentChat.id,
            projectId: group.projectRef,
          })
        : CommonActions.navigate(Routes.EDIT_GROUP, { groupId: group.id }),
    );
  };
  // The write is awaited before the synchronisation starts, so that the new mute state is already
  // in the database when changes are collected. Without a member config there is nothing to flip.
  const toggleMute = async () => {
    if (groupMemberConfig === undefined) {
      return;
    }
    await groupMemberConfig.toggleMuted();
    await syncWithStoredToken();
  };
  // The right is asked for again at the tap, because the rows on screen reflect an earlier
  // reading. A user who no longer has it gets the message, and the function ends before any write.
  const toggleOnlyAdmins = async () => {
    if (!(await fetchUserIsGroupAdmin(group.id))) {
      tellAdminOnly();
      return;
    }
    await toggleOnlyAdminCanSend(group.id);
    await syncWithStoredToken();
  };
  // Leaving is the removal of one's own profile from the group, hence `me.id` as the contact. The
  // sheet closes right away, whether or not the job succeeds.
  const leave = () => {
    if (me === undefined || me === null) {
      return;
    }
    void dispatch(leaveGroupAsync({ contactId: me.id, groupId: group.id }));
    navigation.goBack();
  };
  // No check of the right is made here; the job makes it and refuses by itself. The sheet gives
  // way to the home screen's channel tab at once, for a plain group too.
  const close = () => {
    void dispatch(deleteGroupAsync({ groupId: group.id }));
    navigation.dispatch(openHomeTab(Routes.CHANNELS));
  };
  // A press handler ignores a returned promise, so a rejection would go unhandled. The wrapper
  // catches it and logs it; use it for any row whose action is asynchronous and can throw.
  const logged = (action: () => Promise<void>) => () =>
    void action().catch(failure => log.warn('The setting could not be changed:', failure));

  // The row's name serves as React key, so the list must not hold the same name twice.
  const render = (row: SettingsRow) => {
    switch (row) {
      case 'edit':
        return (
          <ActionRow
            key={row}
            testID="settings-edit"
            Icon={EditSquareIcon}
            text={t(channel ? 'editChannel' : 'editGroup')}
            onPress={edit}
          />
        );
      case 'mute':
      case 'unmute':
        return (
          <ActionRow
            key={row}
            testID={`settings-${row}`}
            Icon={row === 'mute' ? VolumeOffIcon : SoundOnIcon}
            text={
              row === 'mute'
                ? t(channel ? 'muteChannel' : 'muteGroup')
                : t(channel ? 'unmuteChannel' : 'unmuteGroup')
            }
            onPress={logged(toggleMute)}
          />
        );
      // The switch has no handler and shows the record's value. It therefore moves only after the
      // write has changed the group and the observing wrapper has drawn the rows again; a refused
      // tap leaves it where it was.
      case 'onlyAdmins':
        return (
          <ActionRow
            key={row}
            testID="settings-only-admins"
            Icon={ChatSquared}
            text={t('onlyAdminMessages')}
            onPress={logged(toggleOnlyAdmins)}
            right={
              // The row takes the taps on its switch too: one tap, one flip.
              <View pointerEvents="none">
                <Switch
                  testID="only-admins-switch"
                  value={group.onlyAdminCanSend}
                  {...switchColors(theme)}
                />
              </View>
            }
          />
        );
      case 'leave':
        return (
          <ActionRow
            key={row}
            testID="settings-leave"
            Icon={LeaveIcon}
            text={t('leaveGroup')}
            color={Colors.ORANGE}
            onPress={leave}
          />
        );
      case 'close':
        return (
          <ActionRow
            key={row}
            testID="settings-close"
            Icon={CloseIcon}
            text={t(channel ? 'deleteChannel' : 'closeGroup')}
            color={Colors.LOGOUT_RED}
            onPress={close}
          />
        );
    }
  };
  return <>{rows.map(render)}</>;
}

/** The group part, drawn again whenever the group changes in the database. */
const GroupSettings = withObservables(['group'], ({ group }: { group: GroupModel }) => ({ group }))(
  GroupSettingsRows,
);

function DeleteChatRow({ friend }: { friend: FriendModel }) {
  const navigation = useNavigation();
  // The order matters: deletion, then synchronisation, then navigation. If one of the first two
  // steps throws, the sheet stays open and the press handler below logs the failure.
  const deleteChat = async () => {
    await deletePersonalRecentChats(friend.id);
    await syncWithStoredToken();
    navigation.dispatch(openHomeTab(Routes.DIRECT));
  };
  return (
    <ActionRow
      testID="settings-delete-chat"
      Icon={DeleteIcon}
      text={t('deleteChat')}
      color={Colors.LOGOUT_RED}
      onPress={() =>
        void deleteChat().catch(failure => log.warn('The chat could not be deleted:', failure))
      }
    />
  );
}

/**
 * The hooks for admins, member config and recent chat live in the group part, so they do not run
 * for a friend. The casts follow from the kind tested here.
 */
export default function Settings({ contact }: { contact: FriendModel | GroupModel }) {
  const { theme } = useTheme();
  return (
    <View testID="settings" style={styles.section}>
      <Text style={[styles.title, { color: theme.emphasisMedium }]}>
        {t('Settings').toUpperCase()}
      </Text>
      {kindOf(contact) === 'friend' ? (
        <DeleteChatRow friend={contact as FriendModel} />
      ) : (
        <GroupSettings group={contact as GroupModel} />
      )}
    </View>
  );
}

/**
 * `rowText` fills the free width and so pushes an element given as `right` to the row's end.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 24, paddingVertical: 12 },
  title: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_12,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1, marginLeft: 12, fontFamily: Typography.FONT_FAMILY_MEDIUM },
});
