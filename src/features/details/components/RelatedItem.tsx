// A related group or project of a friend: avatar, name, member count and the members' avatars.
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import Avatar from '@/components/kit/Avatar';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useFetchGroupMembers, useFetchProjectMembers } from '../hooks/detailsHooks';
import MembersAvatarStack from './MembersAvatarStack';

/**
 * Groups and projects share this card, while the two small wrappers below each fetch the members
 * with their own hook. The flag then decides shape, corners and where a tap leads.
 */
function Card({
  item,
  isGroupList,
  count,
  members,
}: {
  item: GroupModel | ProjectModel;
  isGroupList: boolean;
  count: number;
  /**
   * Taken from the stack's own props, so a change of type there is checked here as well.
   */
  members: Parameters<typeof MembersAvatarStack>[0]['members'];
}) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const open = () => {
    // A group opens its chat by id. A project has no chat to open here, so its details are shown,
    // and that route receives the record itself instead of an id.
    if (isGroupList) {
      navigation.dispatch(StackActions.push(Routes.CHAT, { contactId: item.id, isGroup: true }));
    } else {
      navigation.dispatch(CommonActions.navigate(Routes.DETAILS, { contact: item }));
    }
  };
  // Around the 42 high avatar with 8 of padding on both sides the card measures 58. A radius of 40
  // is more than half of that, 29, and gives a group fully round ends; 12 leaves a project a
  // rounded rectangle.
  return (
    <Pressable
      testID={`related-${item.id}`}
      accessibilityRole="button"
      onPress={open}
      style={[
        styles.card,
        { borderRadius: isGroupList ? 40 : 12, backgroundColor: theme.inverseLight05 },
      ]}
    >
      <Avatar
        {...getAvatarProps(item, true)}
        shape={isGroupList ? AvatarShapeEnum.CIRCULAR : AvatarShapeEnum.SQUARED}
        size={42}
        onlineStatus={null}
      />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
          {item.name}
        </Text>
        <Text style={{ color: theme.emphasisMedium }}>{`${count} ${t('members')}`}</Text>
      </View>
      <MembersAvatarStack members={members} count={count} />
    </Pressable>
  );
}

/**
 * One component per kind lets each call its hook unconditionally; a single component choosing
 * between the two hooks would break the rule of a fixed hook order.
 */
function GroupCard({ item }: { item: GroupModel }) {
  const { count, members } = useFetchGroupMembers(item);
  return <Card item={item} isGroupList count={count} members={members} />;
}

function ProjectCard({ item }: { item: ProjectModel }) {
  const { count, members } = useFetchProjectMembers(item);
  return <Card item={item} isGroupList={false} count={count} members={members} />;
}

export default function RelatedItem({
  item,
  isGroupList,
}: {
  item: GroupModel | ProjectModel;
  /**
   * The flag alone picks the card, and the casts below follow it without looking at the record. It
   * must therefore match what `item` really is, or the wrong hook gets the record.
   */
  isGroupList: boolean;
}) {
  return isGroupList ? (
    <GroupCard item={item as GroupModel} />
  ) : (
    <ProjectCard item={item as ProjectModel} />
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginHorizontal: 24,
    marginBottom: 8,
  },
  text: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: Typography.FONT_FAMILY_MEDIUM },
});
