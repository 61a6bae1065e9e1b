// The conversation: its live, paged messages newest at the bottom, then the input or the banner.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';

import KeyboardAvoidingView from '@/components/kit/KeyboardAvoidingView';
import type { MessageModel } from '@/database/models/MessageModel';
import { isIOS } from '@/foundation/constants';
import { useTheme } from '@/foundation/theme';
import { useSession } from '@/navigation/shared/contexts';
import { Permission, permissions } from '@/platform/permissions';
import { syncAllDatabase } from '@/services/sync';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  clearCacheAvatars,
  setIsDisabled,
  setIsLocked,
  setIsRecording,
  setMembers,
  setReply,
  setSelectedMessages,
  setShowAlertPermission,
  setTasks,
} from '@/store/slices/chatV2';
import AlertPermission from './components/AlertPermission';
import ChatInput from './input/ChatInput';
import DateInfo from './components/DateInfo';
import EmptyChat from './components/EmptyChat';
import MessageRow from './messages/MessageRow';
import { useBringIntoView } from './hooks/useBringIntoView';
import type { MessageRow as Row } from './hooks/conversationPage';
import { useFetchMembers } from './hooks/useFetchMembers';
import { useFetchMessages } from './hooks/useFetchMessages';
import { useFetchPermission } from './hooks/useFetchPermission';
import { useFetchTasks } from './hooks/useFetchTasks';
import { countMessageRows, isDateRow, rowKey } from './logic/rows';
import { runFlagsAt } from './logic/runFlags';
import { logger } from '@/platform/log';

/**
 * Shared by the handlers below that log a failure and leave the chat usable: a refused permission
 * request or a failed fetch never reaches the user as an error.
 */
const log = logger('chat');

export interface ChatParams {
  /** The friend's profile id, or the group's id. */
  contactId: string;
  /**
   * Left out, it counts as false, both in the key and in the conversation.
   */
  isGroup?: boolean;
  /** A message to bring into view when the screen opens. */
  navigateToItem?: string;
  /**
   * Lets a caller pass further params without a type error; they read as unknown, so narrow them
   * before use.
   */
  [more: string]: unknown;
}

export type ChatScreenProps = NativeStackScreenProps<{ Chat: ChatParams }, 'Chat'>;

/**
 * Used only to size the first render: Math.ceil(800 / 50) gives 16 rows. The list gets no
 * getItemLayout, so real row heights are measured and this value positions nothing.
 */
const ESTIMATED_ROW_HEIGHT = 50;

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inline would make the list remount its separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A chat opened over the open one (a banner, a forward) only changes the params of the mounted
 * route: keyed by the conversation, the screen starts afresh in place, with nothing of the other.
 */
export default function ChatScreenV2(props: ChatScreenProps) {
  // The default is applied before the key is built, so an absent isGroup and an explicit false
  // give the same key and don't remount the chat.
  const { contactId, isGroup = false } = props.route.params;
  // For a friend "abc" the key is "abc:false", for a group "abc:true". navigateToItem is not part
  // of it: a new target in the same chat keeps the screen mounted and reaches useBringIntoView as
  // a changed prop.
  return <Conversation key={`${contactId}:${isGroup}`} {...props} />;
}

/**
 * Ties the hooks to the list: useFetchMessages supplies the rows and the paging, useBringIntoView
 * uses both together with jump to reach a wanted message, and the effects fill and clear the chat
 * slice of the store. Local state and refs last as long as the key above stays the same.
 */
function Conversation({ route }: ChatScreenProps) {
  const { contactId, isGroup = false, navigateToItem } = route.params;
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // Read only as a dependency of the fetching effect, so that a change of the default profile
  // fetches members and tasks again.
  const profileId = useSession().state.defaultProfile?.id;

  const { messages, loading, totalMessages, handleFetchMoreMessages } = useFetchMessages(contactId);
  const { fetchMembers } = useFetchMembers(contactId);
  const { fetchTasks } = useFetchTasks(contactId);
  const { chatPermission } = useFetchPermission(contactId, isGroup);
  // The map builds a new array on every run, so the default reference check would see a change
  // after every store update. shallowEqual compares the ids one by one and keeps the old array
  // while the selection is the same.
  const selectedIds = useAppSelector(
    state => state.chatV2.selectedMessages.map(entry => entry.messageId),
    shallowEqual,
  );
  const [refreshing, setRefreshing] = useState(false);

  const listRef = useRef<FlatList<Row>>(null);
  // A ref rather than state, because jump must read the value straight after the scroll call,
  // without waiting for a render.
  const jumpFailed = useRef(false);
  // Tells the caller whether the scroll was accepted: false when the list isn't mounted, when
  // scrollToIndex throws or when it reports a failure. The empty dependency list keeps its
  // identity stable.
  const jump = useCallback((index: number, animated: boolean): boolean => {
    const list = listRef.current;
    if (list === null) {
      return false;
    }
    // Cleared before each attempt; otherwise one failed jump would make all later ones report
    // failure too.
    jumpFailed.current = false;
    try {
      list.scrollToIndex({ index, animated });
    } catch {
      // scrollToIndex throws on an index outside the data, for example when the rows have shrunk
      // since the index was found.
      return false;
    }
    // onScrollToIndexFailed runs inside the scrollToIndex call, so the flag is already settled
    // here.
    return !jumpFailed.current;
  }, []);
  useBringIntoView({
    rows: messages,
    loading,
    totalMessages,
    navigateToItem,
    handleFetchMoreMessages,
    jump,
  });

  // The selection, the reply and the recording flags live in the store and outlast this component,
  // so they are reset on entry and again on leaving. dispatch is stable, so this runs once per
  // mounted conversation.
  useEffect(() => {
    dispatch(setSelectedMessages([]));
    dispatch(setReply(undefined));
    dispatch(setShowAlertPermission(true));
    permissions
      .request(isIOS ? Permission.IOS_MICROPHONE : Permission.ANDROID_RECORD_AUDIO)
      .catch(failure => log.warn('The microphone permission could not be asked:', failure));
    return () => {
      dispatch(setSelectedMessages([]));
      dispatch(setMembers([]));
      dispatch(setReply(undefined));
      dispatch(setIsDisabled(false));
      dispatch(setIsLocked(false));
      dispatch(setIsRecording(false));
      dispatch(setShowAlertPermission(true));
      dispatch(clearCacheAvatars());
    };
  }, [dispatch]);

  // Members are read for groups only, tasks for every chat. Each fetch handles its own failure, so
  // one failing leaves the result of the other untouched.
  useEffect(() => {
    if (isGroup) {
      fetchMembers().then(
        members => dispatch(setMembers(members)),
        failure => log.warn('The members of the group could not be read:', failure),
      );
    }
    fetchTasks().then(
      tasks => dispatch(setTasks(tasks)),
      failure => log.warn('The tasks of the chat could not be read:', failure),
    );
  }, [contactId, isGroup, profileId, fetchMembers, fetchTasks, dispatch]);

  // The list is inverted, so its end is the top, where the oldest messages are. Date rows sit
  // among the messages, so messages.length can't be compared with the total: 40 messages and 3
  // dates make 43 rows, which against a total of 42 would stop the paging too early.
  const onEndReached = useCallback(() => {
    if (!loading && countMessageRows(messages) < totalMessages) {
      handleFetchMoreMessages();
    }
  }, [loading, messages, totalMessages, handleFetchMoreMessages]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await syncAllDatabase();
    setRefreshing(false);
  }, []);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item, index }) => {
      // Date rows must be sorted out first, since the cast to MessageModel below holds only for
      // the rest.
      if (isDateRow(item)) {
        return <DateInfo message={item} />;
      }
      // The flags are computed from the whole list and the position, not from the item alone,
      // which is why renderItem is rebuilt when messages changes.
      const flags = runFlagsAt(messages, index);
      return <MessageRow message={item as MessageModel} {...flags} />;
    },
    [messages],
  );

  // EmptyChat needs both no rows and no loading, so it doesn't flash up while the first page is
  // read. An empty chatPermission means that writing is allowed; other values are handed to the
  // banner that replaces the input.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <KeyboardAvoidingView disabled={!isIOS} style={styles.screen}>
        <SafeAreaView edges={['bottom']} style={styles.screen}>
          {messages.length > 0 || loading ? (
            <FlatList
              ref={listRef}
              testID="chat-messages"
              inverted
              data={messages}
              keyExtractor={rowKey}
              renderItem={renderItem}
              ItemSeparatorComponent={Gap}
              keyboardShouldPersistTaps="always"
              keyboardDismissMode="interactive"
              extraData={selectedIds}
              onEndReached={onEndReached}
              refreshing={refreshing}
              onRefresh={onRefresh}
              initialNumToRender={Math.ceil(800 / ESTIMATED_ROW_HEIGHT)}
              onScrollToIndexFailed={() => {
                // Called when the target row lies beyond the rows measured so far. Without this
                // handler the list would throw instead; here the flag turns the case into a false
                // from jump.
                jumpFailed.current = true;
              }}
            />
          ) : (
            <EmptyChat isGroup={isGroup} contactId={contactId} />
          )}
          {chatPermission === '' ? (
            <ChatInput contactId={contactId} isGroup={isGroup} />
          ) : (
            <AlertPermission chatPermission={chatPermission} />
          )}
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  gap: { height: 4 },
});
