// The strip of chosen people above a picker: removable 48-point avatars with their names.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import Avatar from '@/components/kit/Avatar';
import type { FriendModel } from '@/database/models/FriendModel';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';

/**
 * Turns the chosen ids into records and draws them in a horizontal list. It keeps no state: a tap
 * passes the person to onUnselect, and the entry goes once the owner sends a shorter list of ids.
 */
export const STRIP_AVATAR = 48;

export interface SelectMembersHeaderProps {
  /**
   * Has to be the full source and not the searched list, or a pick hidden by the search would drop
   * out of the strip.
   */
  allMembers: readonly FriendModel[];
  /** The chosen `_id`s, in the order chosen. */
  members: readonly string[];
  /**
   * Receives the whole record, although the strip itself works from ids.
   */
  onUnselect: (person: FriendModel) => void;
}

export default function SelectMembersHeader({
  allMembers,
  members,
  onUnselect,
}: SelectMembersHeaderProps) {
  // Read above the early return, since hooks must run in each render, that of an empty strip
  // included.
  const { theme } = useTheme();
  // Nobody chosen leaves a view of no height, without list or border.
  if (members.length === 0) {
    return <View testID="chosen-strip-empty" style={styles.empty} />;
  }
  // Starts from the ids to keep the order of choosing: with Anna before Kim in the source, picking
  // Kim and then Anna shows Kim first. An id without a record is left out, and the type guard
  // takes undefined out of the type.
  const chosen = members
    .map(id => allMembers.find(person => person._id === id))
    .filter((person): person is FriendModel => person !== undefined);
  return (
    <View testID="chosen-strip" style={[styles.strip, { borderBottomColor: theme.border }]}>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={chosen}
        keyExtractor={person => person._id}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Pressable
            testID={`chosen-${item._id}`}
            accessibilityRole="button"
            onPress={() => onUnselect(item)}
            style={styles.entry}
          >
            <Avatar {...getAvatarProps(item)} size={STRIP_AVATAR} onlineStatus={null} removable />
            <Text
              numberOfLines={1}
              style={[styles.name, { color: theme.emphasisHigh, maxWidth: STRIP_AVATAR }]}
            >
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 0 },
  strip: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  content: { paddingHorizontal: 16 },
  entry: { marginRight: 12, alignItems: 'center' },
  name: { fontSize: Typography.FONT_SIZE_11, marginTop: 4 },
});
