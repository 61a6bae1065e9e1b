/**
 * A searchable picker of several people: the caller's source less those left out, ticked in a
 * list and shown in a strip; the round check hands the chosen records to the caller's callback.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Button, ContactList } from '@/components';
import { CheckIcon } from '@/components/icons';
import type { FriendModel } from '@/database/models/FriendModel';
import { fetchGroupMemberFriends, useReadOnce } from '@/database/queries';
import { SCREEN_HEIGHT } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';
import { useAppState, useSearch, useSession } from '@/navigation/shared/contexts';
import SelectMembersHeader from './components/SelectMembersHeader';
import { chosenPeople, matchingPeople, offeredPeople, toggled } from './logic/picker';
import { useHeaderWithSearch, useSearchLoadingControl } from '../home/headers';
import { logger } from '@/platform/log';

/**
 * Reads its source once on opening, then keeps two things apart: the full list of people on offer
 * and the ids picked from it. The shared search text narrows only the rows on screen, while the
 * strip and the final hand-over look the ids up in the full list. Rows and strip report taps to
 * the same toggle. Confirming turns the ids into records, calls the caller's callback and empties
 * the selection.
 */
const log = logger('groups');

export interface SelectMembersParams {
  /**
   * Receives whole records, not ids; what it returns is ignored.
   */
  callback?: (chosen: FriendModel[]) => unknown;
  /**
   * Only true counts, and it then wins over groupId.
   */
  allFriends?: boolean;
  /**
   * Narrows the source to the friends fetched for this group; without it the friends of the app
   * state are offered.
   */
  groupId?: string;
  /**
   * Taken off the source before any search, so no search text brings these people back.
   */
  notIn?: string[];
  title?: string;
}

/**
 * Half the rows per batch of a height / 100 rule: 844 points give round(4.22) = 4.
 */
const BATCH = Math.round(SCREEN_HEIGHT / 200);
/**
 * One constant instead of a new [] in each render, so the value keeps its identity for the memo
 * below.
 */
const NOBODY: FriendModel[] = [];

export default function SelectMembersScreen({
  route,
}: {
  route: { params?: SelectMembersParams };
}) {
  const { callback, allFriends, groupId, notIn, title } = route.params ?? {};
  const { theme } = useTheme();
  const friends = useAppState().state.friends as FriendModel[];
  const me = useSession().state.defaultProfile?.id;
  const { state: search, setSearchText } = useSearch();
  // Holds `_id`s in the order picked, which is the order the strip shows.
  const [selection, setSelection] = useState<string[]>([]);
  const [confirming, setConfirming] = useState(false);
  const { setBorderBottom } = useHeaderWithSearch(title ?? t('inviteToVoiceChannel'), true);

  // The source is read once, as the screen opens.
  const [allMembers] = useReadOnce(
    async () =>
      offeredPeople(
        allFriends !== true && groupId !== undefined
          ? await fetchGroupMemberFriends(groupId, me ?? '')
          : friends,
        notIn,
      ),
    [],
    NOBODY,
    'The people to pick',
  );

  // The header has its line only while nobody is chosen; after that the strip below draws a line
  // of its own.
  useEffect(() => setBorderBottom(selection.length === 0), [selection.length, setBorderBottom]);

  // The filter touches just the rows. Picks are looked up in allMembers, so a person hidden by the
  // search stays chosen.
  const shown = useMemo(
    () => matchingPeople(allMembers, search.searchText),
    [allMembers, search.searchText],
  );
  useSearchLoadingControl(shown);

  // Asks for nothing but an `_id`, so it fits both a row's press and the strip's onUnselect.
  const toggle = (person: { _id: string }) => setSelection(current => toggled(current, person._id));
  // Reached only through the check button, which is drawn once at least one person is chosen.
  const confirm = () => {
    setConfirming(true);
    try {
      // The records follow the order of the source and not of the taps: Kim, Anna, Joanna tapped
      // in turn arrive as Anna, Joanna, Kim.
      const chosen = chosenPeople(allMembers, selection);
      void callback?.(chosen);
      setConfirming(false);
      void setSearchText('');
    } catch (failure) {
      // An exception thrown by the callback ends here as a warning, and the search text is then
      // left as it was.
      log.warn('The chosen people could not be handed over:', failure);
      setConfirming(false);
    }
    // Runs after success and failure alike; it empties the strip and takes the check button away.
    setSelection([]);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <SelectMembersHeader allMembers={allMembers} members={selection} onUnselect={toggle} />
      <FlatList
        testID="members-picker"
        data={shown}
        keyExtractor={person => person.profileRef || person._id}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={BATCH * 2}
        removeClippedSubviews
        renderItem={({ item }) => (
          <ContactList item={item} selectedList={selection} boundOnPressContact={toggle} />
        )}
      />
      {selection.length > 0 && (
        <View testID="confirm-members" style={styles.confirm}>
          <Button
            isRounded
            height={64}
            color={theme.button}
            Icon={CheckIcon}
            iconProps={{ fill: Colors.WHITE }}
            loading={confirming}
            onPress={confirm}
            customStyles={{ width: 64 }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  confirm: { position: 'absolute', right: 24, bottom: 32 },
});
