/*
 * Exercises the invitation screen against a test server, a database with group members and other
 * connected profiles. The screen is opened from a stub voice channel, with a search field beside
 * it that writes to the same search context as the real header. Cases follow a pick from the list
 * to the strip, into the request body and, for one invited member, to the received invitation. The
 * order of picking matters throughout, because the request must repeat it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, TouchableOpacity } from 'react-native';

import Text from '@/components/Text';
import { TextInput } from '@/components/TextInput';
import { createFriends, insertRows } from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import {
  hosted,
  openVoiceScreensWorld,
  type VoiceScreensWorld,
} from '../../../test/voice/voiceScreens';
import { getGroupMemberId } from '@/foundation/utils';
import { useSearch } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts/index.node';
import { store } from '@/store/store';
import VoiceChannelInviteScreen, {
  type VoiceChannelInviteScreenProps,
} from './VoiceChannelInviteScreen';

const BEA = 'bea000000000000000000001';
const INVITE_ROUTE = 'POST /module/chat/groups/:groupId/voice/invite';

let w: VoiceScreensWorld;
/**
 * Kept in a variable because the failure case examines what was logged.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  w = await openVoiceScreensWorld();
  // Bea and Dee are members of the lounge in this database.
  await createFriends(w.db, [{ _id: BEA, name: 'bea' }]);
  const lounge = w.world.lounge.id;
  // The row id is computed from group and profile by the app's own helper, so the fixtures have
  // the same keys as real memberships.
  await insertRows(
    w.db,
    'group_members',
    [BEA, w.world.dee.id].map(profileId => ({
      id: getGroupMemberId(lounge, profileId),
      group_id: lounge,
      profile_id: profileId,
    })),
  );
});

afterEach(async () => {
  await w.close();
  jest.restoreAllMocks();
});

/** The header's search field, as the search context sees it. */
function SearchField() {
  // Only the text field is provided here; filtering is left to the screen, which reads the same
  // context.
  const { state, setSearchText } = useSearch();
  return (
    <TextInput
      testID="search"
      value={state.searchText}
      onChangeText={text => void setSearchText(text)}
    />
  );
}

/**
 * The field and the screen are wrapped together so that both sit under the same providers.
 */
const Invite = hosted((props: VoiceChannelInviteScreenProps) => (
  <>
    <SearchField />
    <VoiceChannelInviteScreen {...props} />
  </>
));

const VoiceStub = () => <Text>voice channel</Text>;

/**
 * Starts on the stub and then navigates, so that goBack has a screen to return to; its text "voice
 * channel" later tells that the invitation screen has closed.
 */
async function openInvite() {
  const view = await renderScreen(VoiceStub as never, {
    name: 'VOICE_CHANNEL',
    routes: { VOICE_CHANNEL_INVITE: Invite as never },
    session: { defaultProfile: w.ann },
    store,
  });
  act(() => {
    view.navigation.dispatch(
      CommonActions.navigate('VOICE_CHANNEL_INVITE', { groupId: w.world.lounge.id }),
    );
  });
  await waitFor(() => expect(screen.getByTestId('search')).toBeTruthy());
  return view;
}

/**
 * The button is looked up by component type inside the test ID's view, which exists only while
 * something is picked.
 */
const pressConfirm = () =>
  fireEvent.press(within(screen.getByTestId('invite-confirm')).UNSAFE_getByType(TouchableOpacity));

/**
 * Reports which of these names are on the screen, in the order of this array and not of the
 * display. Ann, the user, is included so that her absence is really checked.
 */
const listed = () =>
  ['bea', 'Ben', 'Cy', 'Dee', 'Ann'].filter(name => screen.queryAllByText(name).length > 0);

describe('VoiceChannelInviteScreen', () => {
  it('lists the members but the user and the connected, reads again when someone connects, and searches', async () => {
    await openInvite();
    await waitFor(() => expect(listed()).toEqual(['bea', 'Ben', 'Cy', 'Dee']));

    const cy = await w.peer(w.world.cy);
    // Entering the channel must remove Cy from a list that is already open.
    await cy.enter(w.world.lounge.id);
    await waitFor(() => expect(listed()).toEqual(['bea', 'Ben', 'Dee']));

    // Upper-case "BE" has to find both "bea" and "Ben", so neither side's case may matter.
    fireEvent.changeText(screen.getByTestId('search'), 'BE');
    await waitFor(() => expect(listed()).toEqual(['bea', 'Ben']));
    fireEvent.changeText(screen.getByTestId('search'), '');
    await waitFor(() => expect(listed()).toEqual(['bea', 'Ben', 'Dee']));
  });

  it('invites the picks in picking order and goes back; the invited get the invitation', async () => {
    // Ben is connected before the invitation goes out, so that he is there to receive it.
    const ben = await w.peer(w.world.ben);
    await openInvite();
    await waitFor(() => expect(listed()).toContain('Dee'));
    expect(screen.queryByTestId('invite-confirm')).toBeNull();

    // Picks are Dee, Ben, bea; after bea is removed again, the request must hold Dee and then Ben.
    fireEvent.press(screen.getByText('Dee'));
    fireEvent.press(screen.getByText('Ben'));
    fireEvent.press(screen.getByText('bea'));
    // The strip's entry unpicks; the search does not filter the strip.
    fireEvent.press(screen.getByLabelText('unselect bea'));
    // The search now hides Ben from the list, yet he must stay in the strip and be invited.
    fireEvent.changeText(screen.getByTestId('search'), 'dee');
    const strip = within(screen.getByTestId('selected-members'));
    expect(strip.getByText('Dee')).toBeTruthy();
    expect(strip.getByText('Ben')).toBeTruthy();
    expect(strip.queryByText('bea')).toBeNull();

    pressConfirm();
    await waitFor(() => expect(screen.getByText('voice channel')).toBeTruthy());
    expect(w.harness.server.requests.last(INVITE_ROUTE)?.json).toEqual({
      profiles: [w.world.dee.id, w.world.ben.id],
    });
    // Shows that the request had its effect at the other end, beyond having the right body.
    await waitFor(() => expect(ben.wired.invitations).toHaveLength(1));
    expect(ben.wired.invitations[0]).toMatchObject({
      groupId: w.world.lounge.id,
      profileId: w.world.ann.id,
    });
  });

  it('a failed invitation keeps the picks and the screen, stops the spinner and says so', async () => {
    await openInvite();
    await waitFor(() => expect(listed()).toContain('Ben'));
    fireEvent.press(screen.getByText('Ben'));
    // The fault applies to the next request on this route only, which lets the second confirmation
    // succeed.
    w.harness.server.faults.next({ route: INVITE_ROUTE, kind: 'fail', status: 500 });
    pressConfirm();

    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: '',
      message: 'The invitation could not be sent.',
    });
    expect(within(screen.getByTestId('selected-members')).getByText('Ben')).toBeTruthy();
    // The button itself remains because Ben is still picked; only its spinner must be gone.
    expect(
      within(screen.getByTestId('invite-confirm')).UNSAFE_queryByType(ActivityIndicator),
    ).toBeNull();
    expect(screen.queryByText('voice channel')).toBeNull();
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('The voice channel invitation failed');
    // The log may name the failure but must not carry the user's access token.
    expect(logged).not.toContain(w.world.ann.accessToken);

    // Confirming again sends the same picks.
    pressConfirm();
    await waitFor(() => expect(screen.getByText('voice channel')).toBeTruthy());
    // Two requests with the same body: the failed one and its repetition, with no pick lost or
    // doubled.
    expect(w.harness.server.requests.of(INVITE_ROUTE).map(request => request.json)).toEqual([
      { profiles: [w.world.ben.id] },
      { profiles: [w.world.ben.id] },
    ]);
  });
});
