import React from 'react';
import { Platform, View } from 'react-native';

import { useReadOnce } from '@/database/queries/useReadOnce';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import Text from '../Text';
import Avatar from '../kit/Avatar';
import TransformedText, { type MentionFriend } from '../kit/TransformedText';
import { inAppMessageStyles as styles } from './inAppMessageStyles';

/**
 * The banner's contact: a person's record for a personal chat; for a group a plain record whose
 * `members` is the query of the group's people.
 */
export interface InAppMessageContact {
  _id?: string;
  name?: string | null;
  picture?: string | null;
  members?: { fetch(): Promise<readonly MentionFriend[]> } | null;
  senderInfo?: unknown;
}

export interface InAppMessageProps {
  title?: string;
  contact?: InAppMessageContact | object | null;
  /** The message as the push carries it. */
  message?: string;
  /** A message type; the avatar shows only for "chat". */
  type?: string;
  /** Passed by the banner; not used here. */
  isGroup?: boolean;
  targetProfile?: string;
}

const AVATAR_SIZE = 50;
const NO_NAMES: readonly MentionFriend[] = [];

function membersOf(contact: InAppMessageProps['contact']): InAppMessageContact['members'] {
  const members = (contact as InAppMessageContact | null | undefined)?.members;
  return members && typeof members.fetch === 'function' ? members : null;
}

/** The chat banner's content: the sender's avatar, the title and the message's first line. */
export default function InAppMessage({ title, contact, message, type }: InAppMessageProps) {
  const { theme } = useTheme();
  const members = membersOf(contact);
  // Names of group members for the message's mentions, always those of the current contact.
  const [mentionNames] = useReadOnce(
    () => (members ? members.fetch() : null),
    [contact],
    NO_NAMES,
    'The members of the banner’s group',
  );

  const name = (contact as InAppMessageContact | null | undefined)?.name;
  const showAvatar = type === MessageTypeEnum.CHAT && typeof name === 'string' && name !== '';
  const android = Platform.OS === 'android';

  return (
    <View
      testID="in-app-message"
      style={[
        styles.container,
        android && [styles.androidContainer, { backgroundColor: theme.bottomSheetBackground }],
      ]}
    >
      <View style={styles.avatarColumn}>
        {showAvatar ? <Avatar {...getAvatarProps(contact)} size={AVATAR_SIZE} /> : null}
      </View>
      <View style={styles.textColumn}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.primaryText }]}>
          {title}
        </Text>
        <TransformedText
          numberOfLines={1}
          style={{ color: theme.primaryText }}
          mentionFriends={mentionNames}
        >
          {message}
        </TransformedText>
      </View>
    </View>
  );
}
