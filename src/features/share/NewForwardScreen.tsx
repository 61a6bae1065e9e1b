// The forward screen: choose chats for the selected messages, then forward them once.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import ContactList from '@/components/kit/ContactList';
import { forwardMessages } from '@/database/actions';
import type { FriendModel } from '@/database/models/FriendModel';
import type { MessageModel } from '@/database/models/MessageModel';
import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';
import { useSearch, useSession } from '@/navigation/shared/contexts';
import { syncAllDatabase } from '@/services/sync';
import ConfirmButton from './components/ConfirmButton';
import { useHeaderWithSearch, useSearchLoadingControl } from '../home/headers';
import SelectedMembersHeader from './components/SelectedMembersHeader';
import { useForwardTargets } from './hooks/useForwardTargets';
import { filterByName } from './logic/names';
import { chosenOf, toggleId } from './logic/selection';
import { logger } from '@/platform/log';

const log = logger('share');

export interface NewForwardParams {
  /**
   * Either a Set or an array will do, since confirm copies the messages into an array before
   * handing them on.
   */
  selectedMessages: Set<MessageModel> | MessageModel[];
  mentionFriends?: FriendModel[];
}

export default function NewForwardScreen({ route }: { route: { params?: object } }) {
  const { theme } = useTheme();
  // Params arrive untyped, so a missing object becomes an empty one and both fields may be
  // undefined; confirm then falls back to an empty message list.
  const { selectedMessages, mentionFriends } = (route.params ?? {}) as Partial<NewForwardParams>;
  const profile = useSession().state.defaultProfile;
  const { state, setSearchText } = useSearch();
  const { data } = useForwardTargets();
  const [selection, setSelection] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while the loading state is only seen after the next render; a second
  // tap before that render would otherwise forward the messages twice.
  const running = useRef(false);
  const { setBorderBottom } = useHeaderWithSearch(t('NewForward'));

  // Entries wrap their record in data, beside avatarProps. filterByName works on records, so each
  // record is passed in a list of one, and the whole entry is kept when that list comes back
  // non-empty.
  const shown = useMemo(
    () =>
      state.searchText === ''
        ? data
        : data.filter(entry => filterByName([entry.data], state.searchText).length > 0),
    [data, state.searchText],
  );
  useSearchLoadingControl(shown);
  useEffect(() => setBorderBottom(selection.length === 0), [selection.length, setBorderBottom]);

  // The updater form works on the newest selection, so quick taps on several rows do not overwrite
  // one another.
  const toggle = (record: { _id: string }) =>
    setSelection(current => toggleId(current, record._id));

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      if (profile) {
        // Picks from data rather than shown, so a chat ticked first and then hidden by the search
        // is still a target.
        const targets = chosenOf(
          data.map(entry => entry.data),
          selection,
        );
        await forwardMessages(
          profile.id,
          Array.from(selectedMessages ?? []),
          targets,
          mentionFriends,
        );
      }
      void syncAllDatabase();
      // Reached only when forwarding did not throw; after a failure the chosen chats and the
      // search text stay for another try.
      setSelection([]);
      await setSearchText('');
    } catch (error) {
      log.warn('The messages could not be forwarded:', error);
    } finally {
      // Released on success and failure alike, otherwise the button would ignore later taps.
      running.current = false;
      setLoading(false);
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      <SelectedMembersHeader allMembers={data} members={selection} onUnselect={toggle} />
      <FlatList
        testID="forwardTargets"
        data={shown}
        keyExtractor={entry => entry.data._id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ContactList
            item={item.data}
            selectedList={selection}
            boundOnPressContact={toggle}
            avatarProps={item.avatarProps}
          />
        )}
      />
      {selection.length > 0 && <ConfirmButton onPress={() => void confirm()} loading={loading} />}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
