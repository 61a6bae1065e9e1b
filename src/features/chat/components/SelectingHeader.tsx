// The selection bar: how many messages are selected, and answer, copy, delete and forward.
import { CommonActions, useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import Text from '@/components/Text';
import { ArrowLeft, CopyIcon, DeleteIcon, ForwardIcon, ReplyIcon } from '@/components/icons';
import { deleteConversationMessages } from '@/database/actions';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { deleteMessageAsync } from '@/services/requests/chatRequests';
import { syncAllDatabase } from '@/services/sync';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setReply, setSelectedMessages } from '@/store/slices/chatV2';
import { useSelectionQueries } from '../hooks/useSelectionQueries';
import { selectionActions } from '../logic/selection';
import { logger } from '@/platform/log';

const log = logger('chat');

/**
 * contactId is needed by the delete action alone, to find the recent chat; isGroup picks the
 * queries and decides whether forwarding passes the members along.
 */
export interface SelectingHeaderProps {
  contactId: string;
  isGroup: boolean;
}

export default function SelectingHeader({ contactId, isGroup }: SelectingHeaderProps) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // The store itself is kept beside the selectors so that callbacks can read the state at the
  // moment they run, without a render for each change.
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const selected = useAppSelector(state => state.chatV2.selectedMessages);
  const onlyMeSelected = useAppSelector(state => state.chatV2.onlyMeSelected);
  const onlyTextSelected = useAppSelector(state => state.chatV2.onlyTextSelected);
  const { fetchMessages, fetchRecent } = useSelectionQueries(isGroup);
  // Decides from the count and the two flags which of reply, copy and delete are rendered. Forward
  // takes no part in this and is offered for every selection.
  const shown = selectionActions({ count: selected.length, onlyTextSelected, onlyMeSelected });

  const clear = () => dispatch(setSelectedMessages([]));

  // The listener asks the store at press time, so it needs no new registration when the selection
  // changes and cannot act on an outdated list. The clean-up removes it when the bar goes away.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (store.getState().chatV2.selectedMessages.length > 0) {
        dispatch(setSelectedMessages([]));
      }
      // False leaves the press unconsumed: handlers registered earlier, or the default back
      // action, still run after the selection is cleared.
      return false;
    });
    return () => subscription.remove();
  }, [dispatch, store]);

  // The store holds entries with ids, so each action first loads the records for the ids of the
  // current render.
  const selectedRecords = () => fetchMessages(selected.map(entry => entry.messageId));

  // Takes the first record alone, as a reply refers to one message. The reply is set before the
  // selection is emptied.
  const answer = async () => {
    const [first] = await selectedRecords();
    dispatch(setReply(first));
    clear();
  };

  const copy = async () => {
    const [first] = await selectedRecords();
    // With no record found the clipboard keeps its content, but the selection is still cleared.
    if (first !== undefined) {
      clipboard.setText(first.content);
    }
    clear();
  };

  const forward = async () => {
    const records = await selectedRecords();
    // Read after the await, straight from the store, so the members are those of that moment and
    // not those of the render that created this handler.
    const members = store.getState().chatV2.members;
    navigation.dispatch(
      CommonActions.navigate(Routes.NEW_FORWARD, {
        selectedMessages: new Set(records),
        mentionFriends: isGroup ? members : undefined,
      }),
    );
    clear();
  };

  // The order matters: records and recent chat are read while the messages still exist, then the
  // local deletion runs, then the requests start. If the local deletion throws, no request is sent
  // and the selection stays.
  const remove = async () => {
    const records = await selectedRecords();
    const recent = await fetchRecent(contactId);
    await deleteConversationMessages(records, recent);
    // All requests of one deletion share this flag: if three of five messages call tell, the user
    // sees one alert, not three.
    let told = false;
    const tell = () => {
      if (!told) {
        told = true;
        alerts.alert(t('messageNotDeletedForEveryone'));
      }
    };
    // The requests are started without being awaited, so the synchronisation below does not wait
    // for their answers.
    records.forEach(record => {
      dispatch(deleteMessageAsync(record._id, tell));
    });
    await syncAllDatabase();
    clear();
  };

  // Turns an async action into a plain press handler and logs its rejection, which would otherwise
  // go unhandled. Each action clears the selection as its last step, so after a failure the
  // messages are still selected.
  const run = (action: () => Promise<void>) => () => {
    action().catch(failure => log.warn('The selected messages could not be handled:', failure));
  };

  const icon = { width: 24, height: 24, color: theme.emphasisMedium };
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="clear selection"
        onPress={clear}
        style={({ pressed }) => [
          styles.clear,
          pressed && { backgroundColor: theme.inverseLight08 },
        ]}
      >
        <ArrowLeft {...icon} />
        <View style={styles.countBox}>
          <Text style={[styles.count, { color: theme.emphasisHigh }]}>
            {String(selected.length)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {shown.reply && (
          <Pressable accessibilityLabel="reply" onPress={run(answer)} style={styles.action}>
            <ReplyIcon {...icon} />
          </Pressable>
        )}
        {shown.copy && (
          <Pressable accessibilityLabel="copy" onPress={run(copy)} style={styles.action}>
            <CopyIcon {...icon} />
          </Pressable>
        )}
        {shown.delete && (
          <Pressable accessibilityLabel="delete" onPress={run(remove)} style={styles.action}>
            <DeleteIcon width={icon.width} height={icon.height} fill={icon.color} />
          </Pressable>
        )}
        <Pressable accessibilityLabel="forward" onPress={run(forward)} style={styles.action}>
          <ForwardIcon {...icon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The count sits in a box of fixed width, so the layout does not shift when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clear: { flexDirection: 'row', alignItems: 'center', borderRadius: 50, minHeight: 40 },
  countBox: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  count: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_16,
    lineHeight: 22,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginLeft: 24 },
});
