// The strip of picked members above a picker: one removable avatar and name per pick, in order.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import Avatar from '@/components/kit/Avatar';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import type { FriendModel } from '@/database/models/FriendModel';

/**
 * The picks arrive as ids and are looked up in `allMembers`, while `onUnselect` receives the whole
 * record, so the parent needs no lookup of its own.
 */
export interface SelectedMembersHeaderProps {
  allMembers: readonly FriendModel[];
  /** The picked `_id` values, in the order picked. */
  members: readonly string[];
  onUnselect: (member: FriendModel) => void;
}

/**
 * Avatar, entry and name share this width, so a long name is cut to one line under its avatar
 * instead of widening the strip.
 */
const SIZE = 48;

export default function SelectedMembersHeader({
  allMembers,
  members,
  onUnselect,
}: SelectedMembersHeaderProps) {
  const { theme } = useTheme();
  // Counts picked ids, not the records found for them. With no picks the view stays mounted at
  // zero height, without padding or border.
  const empty = members.length === 0;
  return (
    <View
      testID="selected-members"
      style={empty ? styles.empty : [styles.strip, { borderBottomColor: theme.inverseLight08 }]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {members.map(id => {
          // An id with no record in `allMembers` is skipped, so the other picks still render in
          // their order.
          const member = allMembers.find(candidate => candidate._id === id);
          if (member === undefined) {
            return null;
          }
          // The id serves as the React key, so `members` must not hold the same id twice.
          return (
            <Pressable
              key={id}
              accessibilityRole="button"
              accessibilityLabel={`unselect ${member.name}`}
              onPress={() => onUnselect(member)}
              style={styles.entry}
            >
              <Avatar {...getAvatarProps(member)} size={SIZE} onlineStatus="" removable />
              <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisMedium }]}>
                {member.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 0, borderBottomWidth: 0, overflow: 'hidden' },
  strip: { paddingVertical: 8, borderBottomWidth: 1 },
  entry: { width: SIZE, marginLeft: 16, alignItems: 'center' },
  name: {
    width: SIZE,
    marginTop: 4,
    textAlign: 'center',
    fontFamily: Typography.FONT_FAMILY_REGULAR,
    fontSize: Typography.FONT_SIZE_11,
  },
});
