// The avatar at the head of a run: own messages show it inside a ring of the user's colour.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Avatar from '@/components/kit/Avatar';
import { AvatarShapeEnum } from '@/foundation/enums';
import { Colors, useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';

export interface MessageAvatarProps {
  isMe: boolean;
  /**
   * Typed only as an object here; the component casts it to the fields it reads.
   */
  avatar: object;
}

/**
 * Three nested circles make the ring: 40 outside, 36 inside it and the 32 picture, so an own
 * message shows a 2-wide coloured edge and then a 2-wide gap in the background colour. For other
 * senders both layers turn transparent but keep their sizes, so the picture sits at the same place
 * in either case.
 */
export default function MessageAvatar({ isMe, avatar }: MessageAvatarProps) {
  const { theme } = useTheme();
  // A cast with no check at run time: each field may be absent, and a missing one reaches the
  // calls below as undefined.
  const record = avatar as { picture?: string; letter?: string; color?: string };
  return (
    <View
      style={[
        styles.ring,
        { backgroundColor: isMe ? getSystemColor(record.color) : Colors.TRANSPARENT },
      ]}
    >
      <View
        style={[
          styles.inner,
          { backgroundColor: isMe ? theme.primaryBackground : Colors.TRANSPARENT },
        ]}
      >
        <Avatar
          shape={AvatarShapeEnum.CIRCULAR}
          size={32}
          picture={record.picture}
          letter={record.letter}
          color={record.color}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
