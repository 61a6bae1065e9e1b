/**
 * The composer at the foot of a conversation: the reply bar, the member and task lists of a group,
 * the field with the emoji button and the attach menu (or the recording bar), and the send button
 * (or the microphone while the field is empty).
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Suggestion } from 'react-native-controlled-mentions';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmojiIcon, SendIcon } from '@/components/icons';
import TextInput from '@/components/TextInput';
import { useDebounce } from '@/foundation/hooks/useDebounce';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { alerts } from '@/platform/alerts';
import { useAppSelector } from '@/store/hooks';
import AudioContainer from '../voiceMessages/AudioContainer';
import AudioInput from '../voiceMessages/AudioInput';
import AttachMenu from './AttachMenu';
import { useMentionInput } from '../hooks/useMentionInput';
import { useSendMessage } from '../hooks/useSendMessage';
import {
  filterMembers,
  filterTasks,
  type MemberSuggestion,
  type TaskSuggestion,
} from './logic/suggestions';
import MentionPerson from './MentionPerson';
import MentionTask from './MentionTask';
import Reply from './Reply';

export interface ChatInputProps {
  /** The friend's profile id, or the group id. */
  contactId: string;
  /**
   * Decides whether the member and task lists may open; it is also handed on to sending, the
   * attach menu and the voice recorder.
   */
  isGroup: boolean;
}

/**
 * Delay for opening and closing the lists. The keywords are not delayed, so an open list narrows
 * with each key.
 */
const LIST_DELAY_MS = 200;
/**
 * One limit used in three places: the field's box, the text style and the computed height. They
 * have to agree, or the text would be cut or the box would stop growing early.
 */
const FIELD_MAX_HEIGHT = 140;

function showEmojiNotice(): void {
  alerts.alert('Not implemented', 'Emoji is not implemented yet', [{ text: 'OK' }]);
}

/**
 * Holds the draft in `value`, which is marked-up text and not what the user sees: a picked mention
 * sits in it as "{@}[Ann](p1)". The mention hook edits it through `setValue`, and `handleSend`
 * receives the same value and setter.
 */
export default function ChatInput({ contactId, isGroup }: ChatInputProps) {
  const { theme } = useTheme();
  const [value, setValue] = useState('');
  // The browser's field keeps its height: it takes the height of its lines, up to the limit.
  const [linesHeight, setLinesHeight] = useState(0);
  // The setter from `useState` is stable, so the empty dependency list is right and the field
  // keeps one handler for its whole life.
  const onContentSizeChange = useCallback(
    (event: { nativeEvent: { contentSize: { height: number } } }) =>
      setLinesHeight(event.nativeEvent.contentSize.height),
    [],
  );
  // A measured height of 90 gives 90, and 300 gives 140. With an empty value or no measurement yet
  // the height stays undefined and layout decides, so a tall draft that has been emptied does not
  // leave a tall field behind.
  const fieldHeight =
    value === '' || linesHeight === 0 ? undefined : Math.min(linesHeight, FIELD_MAX_HEIGHT);
  const isRecording = useAppSelector(state => state.chatV2.isRecording);
  // Reduced to a boolean, so replacing one answered message by another does not by itself
  // re-render the composer; `Reply` selects the message on its own.
  const hasReply = useAppSelector(state => state.chatV2.reply !== undefined);
  // The casts here and on the tasks are not checked at run time: the store has to hold records of
  // the shape the filters read.
  const members = useAppSelector(state => state.chatV2.members) as MemberSuggestion[];
  const tasks = useAppSelector(state => state.chatV2.tasks) as TaskSuggestion[];

  // The ref comes from the send hook but is shared: it is attached to the field below, and both
  // pick handlers use it to return the focus.
  const { handleSend, inputRef } = useSendMessage(contactId, isGroup);
  const { textInputProps, memberKeyword, taskKeyword, select } = useMentionInput(value, setValue);
  // The test is against undefined and not for truth, because an empty keyword still opens the list
  // and the filter then keeps every member.
  const memberListFlag = useDebounce(memberKeyword !== undefined, LIST_DELAY_MS);
  const taskListFlag = useDebounce(taskKeyword !== undefined, LIST_DELAY_MS);
  // `MentionPerson` is memoized, so a stable array together with the stable `pickMember` spares it
  // a render when only something else changes, such as the measured height.
  const shownMembers = useMemo(
    () => filterMembers(members, memberKeyword),
    [members, memberKeyword],
  );
  const shownTasks = useMemo(() => filterTasks(tasks, taskKeyword), [tasks, taskKeyword]);
  // A press on the list takes the browser's focus: it goes back to the field for the next keys.
  const pickMember = useCallback(
    (member: MemberSuggestion) => {
      // A member's name may be null while a suggestion needs a text, hence the empty fallback.
      select('member', { id: member.id, name: member.name ?? '' });
      inputRef.current?.focus();
    },
    [select, inputRef],
  );
  // The suggestion arrives ready made: `MentionTask` has already joined the task's number and
  // title into its name.
  const pickTask = useCallback(
    (task: Suggestion) => {
      select('task', task);
      inputRef.current?.focus();
    },
    [select, inputRef],
  );

  // Outside a group both flags stay false, whatever keyword is being typed.
  const memberList = isGroup && memberListFlag;
  const taskList = isGroup && taskListFlag;
  const asSheet = memberList || taskList;

  // The middle of the row has three outcomes: recording with a contact shows the recording bar,
  // recording without one shows nothing, and otherwise the field appears. The button beside it
  // depends on the draft alone, so a draft that is not empty shows the send button even during a
  // recording. The empty `edges` list keeps the safe area from adding padding of its own.
  return (
    <SafeAreaView
      edges={[]}
      testID="chat-input"
      style={[asSheet && [styles.sheet, { backgroundColor: theme.bottomSheetBackground }]]}
    >
      {hasReply && <Reply />}
      {memberList && <MentionPerson members={shownMembers} onSuggestionPress={pickMember} />}
      {taskList && <MentionTask tasks={shownTasks} onSuggestionPress={pickTask} />}
      <View style={styles.row}>
        {isRecording && contactId ? (
          <AudioContainer contactId={contactId} isGroup={isGroup} />
        ) : (
          !isRecording && (
            <View style={[styles.field, { backgroundColor: theme.inverseLight08 }]}>
              <Pressable accessibilityLabel="emoji" onPress={showEmojiNotice} hitSlop={8}>
                <EmojiIcon width={24} height={24} color={theme.emphasisLow} />
              </Pressable>
              <TextInput
                {...textInputProps}
                ref={inputRef}
                testID="message-input"
                multiline
                placeholder={t('Message')}
                placeholderTextColor={theme.emphasisLow}
                onContentSizeChange={onContentSizeChange}
                style={[styles.text, { color: theme.emphasisHigh, height: fieldHeight }]}
              />
              <AttachMenu contactId={contactId} isGroup={isGroup} />
            </View>
          )
        )}
        {value !== '' ? (
          <Pressable
            accessibilityLabel="send"
            onPress={() => void handleSend(value, setValue)}
            style={styles.send}
          >
            <SendIcon width={20} height={20} fill={Colors.WHITE} />
          </Pressable>
        ) : (
          contactId !== '' && <AudioInput contactId={contactId} isGroup={isGroup} />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The row aligns its children to the bottom, so the 48-point button stays beside the last line
 * while the field grows from 48 to its limit. The sheet's negative shadow offset casts the shadow
 * upwards, over the conversation; `elevation` is the Android counterpart of the shadow properties.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: 8, gap: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    maxHeight: FIELD_MAX_HEIGHT,
    borderRadius: 24,
    paddingHorizontal: 12,
    gap: 8,
  },
  text: {
    flex: 1,
    maxHeight: FIELD_MAX_HEIGHT,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.FONT_SIZE_16,
    paddingVertical: 8,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.LIGHT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
