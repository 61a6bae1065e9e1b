// The overlapping avatars of a related group's or project's first three members, with a counter.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import Avatar from '@/components/kit/Avatar';
import type { FriendModel } from '@/database/models/FriendModel';
import { AvatarShapeEnum } from '@/foundation/enums';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { avatarStackOf, STACK_AVATAR, STACK_CIRCLE } from '../logic/avatarStack';

/**
 * avatarStackOf does the arithmetic and this component only places its result: circles at their
 * distance from the right edge, and the counter, if there is one, at the edge itself.
 */
export default function MembersAvatarStack({
  members,
  count,
}: {
  members: FriendModel[];
  /**
   * The full number of members, passed apart from `members` so that the counter does not depend on
   * how many records were handed over.
   */
  count: number;
}) {
  const { theme } = useTheme();
  const { circles, counter } = avatarStackOf(members, count);
  // `z + 1` lifts the circles over the counter, which sets no zIndex: a `z` of 0 becomes 1. Shape,
  // size and the null status stand after the spread so that they win over what getAvatarProps
  // returns.
  return (
    <View testID="members-avatar-stack" style={styles.stack}>
      {counter !== null && (
        <View style={[styles.counter, { backgroundColor: Colors.LIGHT_GRAY }]}>
          <Text testID="members-counter" style={styles.counterText}>
            {counter}
          </Text>
        </View>
      )}
      {circles.map(({ member, right, z }) => (
        <View
          key={member.id}
          testID="stack-circle"
          style={[
            styles.circle,
            { right, zIndex: z + 1, backgroundColor: theme.primaryBackground },
          ]}
        >
          <Avatar
            {...getAvatarProps(member, true)}
            shape={AvatarShapeEnum.CIRCULAR}
            size={STACK_AVATAR}
            onlineStatus={null}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Absolute children give their parent no size, so `stack` needs its own width and height. Its
 * `justifyContent` also centres the smaller counter vertically, as that has no `top`.
 */
const styles = StyleSheet.create({
  stack: { width: 90, height: STACK_CIRCLE, justifyContent: 'center' },
  circle: {
    position: 'absolute',
    width: STACK_CIRCLE,
    height: STACK_CIRCLE,
    borderRadius: STACK_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    right: 0,
    width: STACK_AVATAR,
    height: STACK_AVATAR,
    borderRadius: STACK_AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { fontSize: Typography.FONT_SIZE_9, color: Colors.WHITE },
});
