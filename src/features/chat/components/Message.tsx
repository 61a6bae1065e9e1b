/**
 * One message of the open conversation: the sender's cached name over the text (a row that
 * continues a run shows the text alone), selected by a long press, and by a tap while selecting.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import Text from '../../../components/Text';
import TransformedText, {
  type MentionFriend,
  type MentionTask,
} from '../../../components/kit/TransformedText';
import type { MessageModel } from '../../../database/models/MessageModel';
import { useObserved } from '../../../database/queries';
import { getSystemColor } from '../../../foundation/utils/colors';
import { Colors, Typography, useTheme } from '../../../foundation/theme';
import { useSession } from '../../../navigation/contexts';
import type { RootState } from '../../../store';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  selectIsMessageSelected,
  selectIsSelecting,
  setOnlyMeSelected,
  setSelectedMessages,
} from '../../../store/slices/chatV2';
import { onlyMeIn, toggleSelection, touchToggles, type Touch } from '../logic/selection';

export interface MessageProps {
  message: MessageModel;
  prevMessageSameSender: boolean;
  nextSameDayAndSameSender: boolean;
}

const LONG_PRESS_MS = 300;

/**
 * Draws nothing until the sender is in the avatar cache of the store, then redraws by itself when
 * that entry, the record or the selection changes. Touches go through toggle, which turns them
 * into store updates.
 */
export default function Message({ message, prevMessageSameSender }: MessageProps) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const me = useSession().state.defaultProfile?.id;
  // Redraws on every change of the record (read status, edits).
  useObserved(() => message.observe(), [message]);
  // The cache is keyed by the sender's id, so all the rows of one sender share an entry and appear
  // together once it is filled.
  const entry = useAppSelector(state => state.chatV2.cacheAvatars[message.sender]);
  const selected = useAppSelector(selectIsMessageSelected(message.id));
  const selecting = useAppSelector(selectIsSelecting);
  const members = useAppSelector(state => state.chatV2.members) as MentionFriend[];
  const tasks = useAppSelector(state => state.chatV2.tasks) as MentionTask[];

  const toggle = useCallback(
    (touch: Touch) => {
      // The list is read from the store at the moment of the touch. A subscription would redraw
      // each row whenever any message is selected, and a captured list could be out of date.
      const list = store.getState().chatV2.selectedMessages;
      if (!touchToggles(touch, list.length)) {
        return;
      }
      // Both updates come from the same new list, so the flag that says whether only the user's
      // own messages are selected always matches the selection stored just before it. Setting one
      // without the other would break that.
      const next = toggleSelection(list, message);
      dispatch(setSelectedMessages(next));
      dispatch(setOnlyMeSelected(onlyMeIn(next, me)));
    },
    [dispatch, store, message, me],
  );

  // This return must stay below the hooks, since the entry can arrive on a later render and the
  // number of hooks may not change. An entry whose avatar is still missing counts as not ready
  // too.
  if (entry === undefined || entry.avatar === undefined || entry.avatar === null) {
    return null;
  }
  // An answer to another message always shows the sender's name, even in the middle of a run.
  const compact = prevMessageSameSender && !message.replyId;
  const color = (entry.avatar as { color?: string }).color;
  return (
    <Pressable
      testID={`message-${message.id}`}
      onLongPress={() => toggle('longPress')}
      delayLongPress={LONG_PRESS_MS}
      onPress={() => toggle('tap')}
      style={({ pressed }) => [
        styles.row,
        compact && styles.compact,
        { backgroundColor: selected ? Colors.LIGHT_BLUE_OPACITY_15 : Colors.TRANSPARENT },
        pressed && selecting && styles.dimmed,
      ]}
    >
      {!compact && (
        <Text style={[styles.name, { color: getSystemColor(color) }]}>{entry.name}</Text>
      )}
      {entry.name !== '' && (
        <TransformedText
          mentionFriends={members}
          taskMentions={tasks}
          style={[styles.text, { color: theme.emphasisMedium }]}
        >
          {(message.content ?? '').trim()}
        </TransformedText>
      )}
    </Pressable>
  );
}

/**
 * The left padding of 64 is the same in both layouts, so the texts of a run line up; a compact row
 * only halves the top padding, from 8 to 4.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: 64, paddingRight: 16, paddingTop: 8 },
  compact: { paddingTop: 4 },
  dimmed: { opacity: 0.9 },
  name: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
  text: { fontSize: Typography.FONT_SIZE_14, lineHeight: 22 },
});
