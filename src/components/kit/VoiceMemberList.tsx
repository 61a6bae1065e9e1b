import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AvatarShapeEnum } from '@/foundation/enums';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import Avatar from './Avatar';

/** A person in a voice channel: a voice member of the socket's events or a person record. */
export interface VoiceListMember {
  _id: string;
  color?: string | null;
}

export interface VoiceMemberListProps {
  /** Draws the strip only when true. */
  displayValidation?: boolean;
  members?: readonly VoiceListMember[];
  containerStyle?: StyleProp<ViewStyle>;
}

const AVATAR_SIZE = 24;

/** The small round avatars of the people connected to a voice channel, in list order. */
export function VoiceMemberList({
  displayValidation,
  members = [],
  containerStyle,
}: VoiceMemberListProps) {
  if (displayValidation !== true) {
    return null;
  }
  return (
    <View style={containerStyle}>
      {members.map((member, index) => (
        <View
          key={member._id}
          testID="voice-member"
          style={[styles.entry, index === members.length - 1 && styles.lastEntry]}
        >
          <Avatar
            {...getAvatarProps(member)}
            color={getSystemColor(member.color)}
            shape={AvatarShapeEnum.CIRCULAR}
            size={AVATAR_SIZE}
          />
        </View>
      ))}
    </View>
  );
}

export default VoiceMemberList;

const styles = StyleSheet.create({
  entry: {
    marginBottom: 8,
    marginRight: 8,
  },
  lastEntry: {
    marginRight: 0,
  },
});
