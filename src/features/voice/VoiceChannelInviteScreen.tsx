/**
 * Inviting members to a voice channel: the group's members who are neither the user nor connected,
 * searched and picked, then invited in one request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CheckIcon } from '@/components/icons';
import Button from '@/components/kit/Button';
import ContactList from '@/components/kit/ContactList';
import { SCREEN_HEIGHT } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';
import type { FriendModel } from '@/database/models/FriendModel';
import { useSearch } from '@/navigation/shared/contexts';
import { useHeaderWithSearch, useSearchLoadingControl } from '../home/headers';
import { alerts } from '@/platform/alerts';
import { inviteMembersToChannel } from '@/services/voice/voiceChannelApi';
import SelectedMembersHeader from './components/SelectedMembersHeader';
import { useFetchInviteCandidates } from './hooks/useFetchInviteCandidates';
import { logger } from '@/platform/log';

const log = logger('voice');

export interface VoiceChannelInviteParams {
  groupId: string;
}

export type VoiceChannelInviteScreenProps = NativeStackScreenProps<
  { VOICE_CHANNEL_INVITE: VoiceChannelInviteParams },
  'VOICE_CHANNEL_INVITE'
>;

/**
 * One screen's worth of rows at about 200 units each: a height of 800 gives batches of 4 and a
 * window size of 8.
 */
const BATCH = Math.round(SCREEN_HEIGHT / 200);

/** The candidates whose name holds the search text, whatever the letter case. */
export function shownCandidates(candidates: FriendModel[], searchText: string): FriendModel[] {
  // Returning the same array, not a copy, keeps the list's data identical while no search is
  // active.
  if (searchText === '') {
    return candidates;
  }
  const wanted = searchText.toLowerCase();
  // A candidate without a name counts as "", so it is listed without a search but matches no
  // search text.
  return candidates.filter(candidate => (candidate.name ?? '').toLowerCase().includes(wanted));
}

/**
 * Two lists are kept apart: the candidates, narrowed by the search for display, and the selection
 * of ids, which the search never touches. The strip is given all candidates, so a picked member
 * stays visible there while filtered out below.
 */
export default function VoiceChannelInviteScreen({
  route,
  navigation,
}: VoiceChannelInviteScreenProps) {
  const { groupId } = route.params;
  const { theme } = useTheme();
  const candidates = useFetchInviteCandidates(groupId);
  const { state: search, setSearchText } = useSearch();
  const shown = useMemo(
    () => shownCandidates(candidates, search.searchText),
    [candidates, search.searchText],
  );
  useSearchLoadingControl(shown);
  // Ids in picking order; the request sends them in this order.
  const [selection, setSelection] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  // A ref is needed beside the state: a second press before the next render would still see the
  // old sending value, but sees the ref at once.
  const inFlight = useRef(false);
  const { setBorderBottom } = useHeaderWithSearch(t('inviteToVoiceChannel'));
  // The header's border flag is on only while nothing is picked, that is, while the strip has no
  // entries to show.
  useEffect(() => setBorderBottom(selection.length === 0), [selection.length, setBorderBottom]);

  // Working from the current value keeps quick presses from overwriting each other. With a and b
  // picked, toggling a leaves b, and toggling it again gives b, a: a member picked anew goes to
  // the end.
  const toggle = (member: { _id: string }) =>
    setSelection(current =>
      current.includes(member._id)
        ? current.filter(id => id !== member._id)
        : [...current, member._id],
    );

  // Sends the whole selection in one request. Success clears the picks and the search before going
  // back; failure changes nothing but the spinner, so the user can confirm again.
  const confirm = async () => {
    // An empty selection would make a pointless request, and a running one must not be doubled.
    if (inFlight.current || selection.length === 0) {
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      await inviteMembersToChannel(groupId, selection);
    } catch (error) {
      // Only the error's message is logged, as the error object may carry details of the request.
      log.info(
        'The voice channel invitation failed:',
        error instanceof Error ? error.message : 'unknown error',
      );
      // The guard must be lifted here as well, or no further attempt would get past the check
      // above.
      inFlight.current = false;
      setSending(false);
      alerts.alert('', t('invitationNotSent'));
      return;
    }
    inFlight.current = false;
    setSending(false);
    setSelection([]);
    // The search text lives in a shared context and would outlast this screen if left set.
    void setSearchText('');
    navigation.goBack();
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      <SelectedMembersHeader allMembers={candidates} members={selection} onUnselect={toggle} />
      <FlatList
        data={shown}
        keyExtractor={item => item.profileRef || item._id}
        renderItem={({ item }) => (
          <ContactList item={item} selectedList={selection} boundOnPressContact={toggle} />
        )}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={2 * BATCH}
        removeClippedSubviews
      />
      {selection.length > 0 && (
        <View testID="invite-confirm" style={styles.confirm}>
          <Button
            isRounded
            height={64}
            color={Colors.LIGHT_BLUE}
            Icon={CheckIcon}
            iconProps={{ fill: Colors.WHITE }}
            loading={sending}
            onPress={() => void confirm()}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  confirm: { position: 'absolute', right: 16, bottom: 32 },
});
