// The text body of a message, under the quote of the message it answers.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import TransformedText, {
  type MentionFriend,
  type MentionTask,
} from '@/components/kit/TransformedText';
import type { MessageModel } from '@/database/models/MessageModel';
import { Typography, useTheme } from '@/foundation/theme';
import { useSession } from '@/navigation/shared/contexts';
import { useAppSelector } from '@/store/hooks';
import { useQuote } from '../hooks/useQuote';

export interface MessageWrapperProps {
  /**
   * Its `replyId` decides whether a quote block is drawn, and its `content` may be null, which is
   * shown as empty text.
   */
  message: MessageModel;
}

/**
 * Draws the quote, if there is one, above the trimmed text. Both texts get the same mention and
 * task lists, so a mention resolves alike in the quote and in the message itself.
 */
export default function MessageWrapper({ message }: MessageWrapperProps) {
  const { theme } = useTheme();
  const members = useAppSelector(state => state.chatV2.members) as MentionFriend[];
  // May be missing; the store's member list is then used unchanged. The memo below keeps one array
  // between redraws until the members or the profile change.
  const me = useSession().state.defaultProfile;
  // The member list leaves out the reader; a mention of the reader still shows their name.
  const mentionable = useMemo<MentionFriend[]>(
    () => (me ? [...members, { profileRef: me.id, name: me.name }] : members),
    [members, me],
  );
  const tasks = useAppSelector(state => state.chatV2.tasks) as MentionTask[];
  // Called without a condition, as hooks must be; with no `replyId` it yields an empty quote and
  // the block below is left out. While the answered message is still being read, or when it is not
  // found, the block is drawn with an empty name and text and no bar colour.
  const quote = useQuote(message.replyId);
  return (
    <View style={styles.wrapper}>
      {message.replyId ? (
        <View style={styles.quote} testID={`quote-${message.id}`}>
          <View style={[styles.bar, { backgroundColor: quote.color }]} />
          <View style={styles.quoted}>
            <Text style={[styles.quotedName, { color: quote.color }]}>{quote.name}</Text>
            <TransformedText
              mentionFriends={mentionable}
              taskMentions={tasks}
              style={[styles.quotedText, { color: theme.emphasisMedium }]}
            >
              {quote.text}
            </TransformedText>
          </View>
        </View>
      ) : null}
      <TransformedText
        mentionFriends={mentionable}
        taskMentions={tasks}
        style={[styles.text, { color: theme.emphasisMedium }]}
      >
        {(message.content ?? '').trim()}
      </TransformedText>
    </View>
  );
}

/**
 * The opacity on `quote` dims its bar, name and text together. `flexShrink` lets long text wrap
 * within the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  wrapper: { flexShrink: 1 },
  quote: { flexDirection: 'row', opacity: 0.5, marginBottom: 4 },
  bar: { width: 4, minHeight: 35, borderRadius: 2, marginRight: 8 },
  quoted: { flexShrink: 1 },
  quotedName: {
    fontSize: Typography.FONT_SIZE_12,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
  quotedText: { fontSize: Typography.FONT_SIZE_12 },
  text: { fontSize: Typography.FONT_SIZE_14, lineHeight: 22 },
});
