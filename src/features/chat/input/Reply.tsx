// The bar above the field that shows the message being answered, with its close button.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CloseBoldIcon, FileIcon, ImageIcon, SpeakerIcon, VideoIcon } from '@/components/icons';
import { tint } from '@/components/icons/drawing';
import type { IconComponent } from '@/components/icons/types';
import TransformedText, {
  type MentionFriend,
  type MentionTask,
} from '@/components/kit/TransformedText';
import Text from '@/components/Text';
import { Typography, useTheme } from '@/foundation/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setReply } from '@/store/slices/chatV2';
import { useReplySender, type AnsweredMessage } from '../hooks/useReplySender';
import { replyMark, replySummary, type RepliedMessage, type ReplyMark } from './logic/replySummary';

/**
 * Typed as a full record, so a new kind in `ReplyMark` does not compile until it has an icon here.
 */
const MARKS: Record<ReplyMark, IconComponent> = {
  picture: ImageIcon,
  file: FileIcon,
  audio: SpeakerIcon,
  video: VideoIcon,
};

/**
 * Joins two sources: the answered message from the store, available at once, and its sender from
 * `useReplySender`, which may arrive later. Until then the bar stands without name, colour or
 * summary.
 */
function Reply() {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // The cast combines the fields the sender hook reads with those the mark and summary need.
  const reply = useAppSelector(state => state.chatV2.reply) as
    (AnsweredMessage & RepliedMessage) | undefined;
  const members = useAppSelector(state => state.chatV2.members) as MentionFriend[];
  const tasks = useAppSelector(state => state.chatV2.tasks) as MentionTask[];
  // Has to stay above the early return: hooks must run in the same order on every render, and the
  // hook accepts an undefined message for that reason.
  const { name, content, color } = useReplySender(reply);
  if (!reply) {
    return null;
  }
  // Both helpers get the looked-up `content` beside the message. A picture with the caption "look"
  // therefore shows its icon first, and once the content is held the icon gives way to the
  // caption.
  const mark = replyMark(reply, content);
  // The capital letter matters: JSX treats a lower-case name as a built-in element and not as this
  // variable.
  const Mark = mark === undefined ? undefined : MARKS[mark];
  // Undefined means the content is not held yet, which differs from an empty summary; that is why
  // the test below compares with undefined. Mention tokens are still in the text, and
  // `TransformedText` is given the members and tasks for them.
  const summary = replySummary(reply, content);
  return (
    <View testID="reply-bar" style={styles.bar}>
      <View style={[styles.strip, { backgroundColor: color }]} />
      <View style={styles.body}>
        <Text style={[styles.sender, { color }]}>{name ?? ''}</Text>
        <View style={styles.line}>
          {Mark && (
            <View testID={`reply-mark-${mark}`} style={styles.mark}>
              <Mark width={16} height={16} {...tint(Mark, theme.emphasisLow)} />
            </View>
          )}
          {summary !== undefined && (
            <TransformedText
              mentionFriends={members}
              taskMentions={tasks}
              style={[styles.summary, { color: theme.emphasisMedium }]}
            >
              {summary}
            </TransformedText>
          )}
        </View>
      </View>
      <Pressable accessibilityLabel="close reply" onPress={() => dispatch(setReply(undefined))}>
        <CloseBoldIcon width={20} height={20} fill={theme.emphasisLow} />
      </Pressable>
    </View>
  );
}

/**
 * Without props, the memoized bar skips the composer's renders on each key; it updates through its
 * selectors, theme and session.
 */
export default memo(Reply);

/**
 * The strip stretches to the height of the bar's content but never falls below 35 points.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  strip: { width: 4, minHeight: 35, alignSelf: 'stretch', borderRadius: 2 },
  body: { flex: 1, marginHorizontal: 8 },
  sender: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_12,
    lineHeight: 16,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: 4 },
  summary: { flex: 1, fontSize: Typography.FONT_SIZE_12, lineHeight: 18 },
});
