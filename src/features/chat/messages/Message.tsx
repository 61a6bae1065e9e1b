/**
 * One message of the open conversation. A row opens a run (avatar, header line with name, tags,
 * time and read status, then the body) or, for a text continuing a run, shows the text alone.
 * A long press selects it; while any message is selected, a tap adds or removes it.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { CheckIcon } from '@/components/icons';
import Text from '@/components/Text';
import type { MessageModel } from '@/database/models/MessageModel';
import { useObserved } from '@/database/queries';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';
import { useSession } from '@/navigation/shared/contexts';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  selectIsMessageSelected,
  selectIsSelecting,
  setOnlyMeSelected,
  setSelectedMessages,
} from '@/store/slices/chatV2';
import { onlyMeIn, toggleSelection, touchToggles, type Touch } from '../logic/selection';
import { shortTime } from './logic/header';
import MessageAvatar from './MessageAvatar';
import MessageBody from './MessageBody';
import MessageWrapper from './MessageWrapper';
import ReadStatus from './ReadStatus';

export interface MessageProps {
  message: MessageModel;
  /**
   * Lets the row drop its avatar and header, unless it is a reply.
   */
  prevMessageSameSender: boolean;
  /**
   * Does not affect the layout of the text; it only decides where the selection mark of a full row
   * goes.
   */
  nextSameDayAndSameSender: boolean;
}

const LONG_PRESS_MS = 300;

/**
 * Placed by the row in one of three spots: beside a compact text, in the header, or beside the
 * body of a full row.
 */
function SelectionMark() {
  const { theme } = useTheme();
  return (
    <View testID="selection-mark" style={[styles.mark, { backgroundColor: theme.emphasisMedium }]}>
      <CheckIcon width={14} height={14} fill={theme.primaryBackground} />
    </View>
  );
}

function Tag({ label }: { label: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.tag, { backgroundColor: theme.inverseLight08 }]}>
      <Text style={[styles.tagText, { color: theme.emphasisMedium }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Draws from three sources: the observed record, the cached entry of its sender, and the selection
 * in the store. Touches change only the selection, which then redraws the row through its
 * selectors.
 */
export default function Message({
  message,
  prevMessageSameSender,
  nextSameDayAndSameSender,
}: MessageProps) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // The store itself is needed so that a touch can read the selection at that moment. Taking the
  // list from a selector would redraw each row on every change of it and tie `toggle` to the list
  // of the last render.
  const store = useStore<RootState>();
  const me = useSession().state.defaultProfile?.id;
  // Redraws on every change of the record (read status, edits, file path).
  useObserved(() => message.observe(), [message]);
  const entry = useAppSelector(state => state.chatV2.cacheAvatars[message.sender]);
  // Selected concerns this row alone, whereas `selecting` is true as soon as any message is
  // selected.
  const selected = useAppSelector(selectIsMessageSelected(message.id));
  const selecting = useAppSelector(selectIsSelecting);

  const toggle = useCallback(
    (touch: Touch) => {
      const list = store.getState().chatV2.selectedMessages;
      // A tap while the list is empty stops here; with one message already selected the same tap
      // goes on and adds or removes this one.
      if (!touchToggles(touch, list.length)) {
        return;
      }
      // Both dispatches derive from the same new list, so the flag always matches the selection it
      // describes. Changing one without the other would leave them apart.
      const next = toggleSelection(list, message);
      dispatch(setSelectedMessages(next));
      dispatch(setOnlyMeSelected(onlyMeIn(next, me)));
    },
    [dispatch, store, message, me],
  );

  // Without a cached avatar the row draws nothing until the selector delivers one. The check
  // stands after all hooks, since React needs the same hooks in the same order on each render.
  if (entry === undefined || entry.avatar === undefined || entry.avatar === null) {
    return null;
  }
  // A reply is always drawn in full, because the compact form shows the text alone and has no
  // place for the quote.
  const compact = prevMessageSameSender && !message.replyId;
  const color = getSystemColor((entry.avatar as { color?: string }).color);
  // For a selected full row, a following message of the same sender and day moves the mark from
  // the header to the side of the body. It then sits at the foot for a reply and is centred
  // otherwise. The two conditions exclude each other, so the mark never appears twice.
  const markBesideBody = selected && nextSameDayAndSameSender;

  // An empty cached name keeps the header but leaves out the body, in both layouts. The pressed
  // row is dimmed only while selecting, when a tap has an effect.
  return (
    <Pressable
      testID={`message-${message.id}`}
      onLongPress={() => toggle('longPress')}
      delayLongPress={LONG_PRESS_MS}
      onPress={() => toggle('tap')}
      style={({ pressed }) => [
        styles.row,
        compact ? styles.compact : styles.full,
        { backgroundColor: selected ? Colors.LIGHT_BLUE_OPACITY_15 : Colors.TRANSPARENT },
        pressed && selecting && styles.dimmed,
      ]}
    >
      {compact ? (
        <View style={styles.compactLine}>
          <View style={[styles.grow, selected && styles.clearOfMark]}>
            {entry.name !== '' && <MessageWrapper message={message} />}
          </View>
          {selected && <SelectionMark />}
        </View>
      ) : (
        <>
          <MessageAvatar isMe={entry.isMe} avatar={entry.avatar} />
          <View style={styles.column}>
            <View style={styles.header}>
              <Text numberOfLines={1} style={[styles.name, { color }]}>
                {entry.name}
              </Text>
              {message.editedAt ? <Tag label={t('Edited')} /> : null}
              {message.forwarded ? <Tag label={t('forwarded')} /> : null}
              <Text style={[styles.time, { color: theme.emphasisLow }]}>
                {shortTime(message._createdAt)}
              </Text>
              <View style={styles.grow} />
              {entry.isMe && !selected ? <ReadStatus status={message.readStatus} /> : null}
              {selected && !nextSameDayAndSameSender ? <SelectionMark /> : null}
            </View>
            {entry.name !== '' && (
              <View style={styles.bodyLine}>
                <View style={[styles.grow, markBesideBody && styles.clearOfMark]}>
                  <MessageBody message={message} isMe={entry.isMe} name={entry.name} />
                </View>
                {markBesideBody ? (
                  <View style={message.replyId ? styles.markAtFoot : styles.markCentred}>
                    <SelectionMark />
                  </View>
                ) : null}
              </View>
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * In `compact` the negative margin of 4 cancels the top padding of 4: the text starts at the lower
 * edge of the row above, while the selection background reaches 4 points into it and leaves no
 * gap.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  full: { flexDirection: 'row', paddingTop: 8 },
  compact: { paddingLeft: 64, paddingTop: 4, marginTop: -4 },
  dimmed: { opacity: 0.9 },
  compactLine: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 8 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 24, marginTop: 8 },
  name: {
    flexShrink: 1,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
  tag: { borderRadius: 4, paddingHorizontal: 4, marginLeft: 6 },
  tagText: { fontSize: 10 },
  time: { fontSize: Typography.FONT_SIZE_12, marginLeft: 6 },
  grow: { flex: 1 },
  bodyLine: { flexDirection: 'row' },
  clearOfMark: { marginRight: 8 },
  markCentred: { alignSelf: 'center' },
  markAtFoot: { alignSelf: 'flex-end', marginBottom: 4 },
  mark: {
    width: 16,
    height: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
