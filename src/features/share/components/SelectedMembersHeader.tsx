// The strip of chosen chats above a target list: avatars with a remove badge and their names.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Avatar from '@/components/kit/Avatar';
import Text from '@/components/Text';
import type { AvatarProps } from '@/foundation/utils/avatars';
import { useTheme } from '@/foundation/theme';

/**
 * Only the record fields the strip itself reads are typed here, so both headers can pass their own
 * record types and cast them back when an item is pressed.
 */
export interface StripItem {
  record: { _id: string; name?: string | null };
  avatarProps: AvatarProps;
  /** A mark drawn before the name (a channel's). */
  mark?: React.ReactNode;
}

/**
 * Sets the avatar size, the item width and the widest name line together, so a long name is cut at
 * the avatar's edge instead of pushing its neighbours apart.
 */
export const STRIP_AVATAR = 48;

/** The given items as one row; no height and no border while there is none. */
export function TargetStrip({
  items,
  onPress,
}: {
  items: readonly StripItem[];
  /**
   * Receives the whole item, so the caller gets back the same record object it passed in.
   */
  onPress: (item: StripItem) => void;
}) {
  const { theme } = useTheme();
  // The outer view and the scroll view stay mounted with no items; only the style changes, so the
  // first choice does not rebuild the row.
  return (
    <View
      testID="selectedStrip"
      style={
        items.length === 0
          ? styles.empty
          : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border }
      }
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {items.map(item => (
          <Pressable
            key={item.record._id}
            testID={`strip-${item.record._id}`}
            onPress={() => onPress(item)}
            style={styles.item}
          >
            <Avatar {...item.avatarProps} size={STRIP_AVATAR} onlineStatus={null} removable />
            <View style={styles.nameLine}>
              {item.mark}
              <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
                {item.record.name ?? ''}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface SelectedMembersHeaderProps<R extends { _id: string }> {
  allMembers: readonly { data: R; avatarProps: AvatarProps }[];
  /**
   * Record ids; their order has no effect here.
   */
  members: readonly string[];
  onUnselect: (record: R) => void;
}

/** The chosen forward targets, in the order of the target list. */
export default function SelectedMembersHeader<R extends { _id: string; name?: string | null }>({
  allMembers,
  members,
  onUnselect,
}: SelectedMembersHeaderProps<R>) {
  // Filtering the target list means a repeated or unknown id adds no item. With targets a, b, c
  // and members c, a the strip shows a, c, whereas SelectedContactsHeader would show c, a.
  const items = allMembers
    .filter(entry => members.includes(entry.data._id))
    .map(entry => ({ record: entry.data, avatarProps: entry.avatarProps }));
  // The cast holds because each item's record was taken from allMembers just above.
  return <TargetStrip items={items} onPress={item => onUnselect(item.record as R)} />;
}

/**
 * The row's vertical padding alone would leave a strip 16 high, so the empty style forces the
 * height to zero and clips the rest. Each item takes 60 across: 48 for the avatar and 6 of margin
 * on both sides.
 */
const styles = StyleSheet.create({
  empty: { height: 0, overflow: 'hidden' },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  item: { width: STRIP_AVATAR, marginHorizontal: 6, alignItems: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', maxWidth: STRIP_AVATAR, marginTop: 4 },
  name: { fontSize: 11, flexShrink: 1 },
});
