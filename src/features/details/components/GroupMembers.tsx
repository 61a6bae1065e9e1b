/**
 * The members section of a group, channel or project: the members by name with their admin badge,
 * a direct chat on tap, and for an admin of a plain group the row that adds members.
 */
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { withObservables } from '@nozbe/watermelondb/react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { AddMemberGroup } from '@/components/icons';
import Avatar from '@/components/kit/Avatar';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import { useAppDispatch } from '@/store/hooks';
import { addMembersToGroupAsync } from '../detailsApi';
import { useFetchGroupAdmins, useFetchGroupMembers } from '../hooks/detailsHooks';
import { kindOf } from '../logic/kinds';

/**
 * Members, count and admin test come from the two hooks and are drawn as rows. Adding goes through
 * the selection screen, whose callback dispatches the job; the changed member links then reach the
 * list through the subscription, not through the job's result.
 */
function GroupMembersFc({ group }: { group: GroupModel | ProjectModel }) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const me = useSession().state.defaultProfile;
  const { count, members, fetchMembers } = useFetchGroupMembers(group);
  const { isAdmin } = useFetchGroupAdmins(group);

  // The member links are watched apart from the group record, because someone joining or leaving
  // need not change that record. Each emission reads the members again. The cleanup ends the
  // subscription on unmount and before a new one starts for another group or another
  // `fetchMembers`.
  useEffect(() => {
    const subscription = group.members.observe().subscribe(() => void fetchMembers());
    return () => subscription.unsubscribe();
  }, [group, fetchMembers]);

  // Without a profile neither the admin right nor the user's own row can be told, so the section
  // stays out. The hooks above have already run by then, as their order requires.
  if (me === undefined || me === null) {
    return null;
  }
  // Both conditions are needed: an admin of a channel or project does not get the row, nor does an
  // ordinary member of a plain group.
  const canAdd = isAdmin(me.id) && kindOf(group) === 'group';
  const addMembers = () => {
    // The selection screen calls this with the chosen friends. The job is started without waiting
    // and the screen closes at once, so the outcome has to be read from the store and not from
    // here.
    const callback = (chosen: FriendModel[]) => {
      void dispatch(
        addMembersToGroupAsync({ friendIds: chosen.map(friend => friend.id), groupId: group.id }),
      );
      navigation.goBack();
    };
    // `notIn` holds the members as they were listed at the moment of the tap, which keeps them out
    // of the choice.
    navigation.dispatch(
      CommonActions.navigate(Routes.SELECT_MEMBERS, {
        callback,
        allFriends: true,
        notIn: members.map(member => member._id),
        title: t('addNewMember'),
      }),
    );
  };
  // A tap on the user's own row does nothing, as there is no chat with oneself. For the others
  // `push` adds a chat screen on top of any that is already on the stack.
  const openChat = (member: FriendModel) => {
    if (member.id !== me.id) {
      navigation.dispatch(
        StackActions.push(Routes.CHAT, { contactId: member._id, isGroup: false }),
      );
    }
  };

  // The number in the title is the hook's `count`, not the length of `members`. `Boolean` around
  // `member.profile` turns an empty string into false; otherwise the string itself would become a
  // bare child of a View, which React Native does not allow outside a Text.
  return (
    <View testID="group-members" style={styles.section}>
      <View style={styles.title}>
        <Text style={[styles.titleText, { color: theme.emphasisMedium }]}>
          {t('members').toUpperCase()}
        </Text>
        <Text testID="members-count" style={{ color: theme.emphasisMedium }}>
          {String(count)}
        </Text>
      </View>
      {canAdd && (
        <Pressable
          testID="add-member-row"
          accessibilityRole="button"
          onPress={addMembers}
          style={styles.row}
        >
          <AddMemberGroup width={42} height={42} />
          <Text style={[styles.add, { color: theme.primary }]}>{t('addNewMember')}</Text>
        </Pressable>
      )}
      {members.map(member => (
        <Pressable
          key={member.id}
          testID={`member-${member.id}`}
          accessibilityRole="button"
          onPress={() => openChat(member)}
          style={styles.row}
        >
          <Avatar {...getAvatarProps(member)} size={42} />
          <View style={styles.text}>
            <Text numberOfLines={1} style={{ color: theme.emphasisHigh }}>
              {member.name}
            </Text>
            {Boolean(member.profile) && (
              <Text numberOfLines={1} style={{ color: theme.emphasisMedium }}>
                {member.profile}
              </Text>
            )}
          </View>
          {isAdmin(member.id) && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{t('Admin')}</Text>
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/** The section, drawn again whenever the group or project changes. */
const GroupMembers = withObservables(
  ['group'],
  ({ group }: { group: GroupModel | ProjectModel }) => ({ group }),
)(GroupMembersFc);

export default GroupMembers;

/**
 * `text` takes the width that avatar and badge leave over, so a long name is cut to one line and
 * the admin badge stays visible at the right.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 24, paddingVertical: 12 },
  title: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  titleText: { fontFamily: Typography.FONT_FAMILY_SEMIBOLD, fontSize: Typography.FONT_SIZE_12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  add: { marginLeft: 12, fontFamily: Typography.FONT_FAMILY_MEDIUM },
  text: { flex: 1, marginLeft: 12 },
  badge: {
    backgroundColor: Colors.ONLINE_BACKGROUND,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: Colors.LIGHT_GREEN, fontSize: Typography.FONT_SIZE_12 },
});
