/*
 * Tests the voice channel invitation banner in two settings: over the local database alone, and
 * with a test server that answers its dismissals. `showInvitation` draws it inside a small host
 * that supplies the session's current profile, and `host.show` later swaps the invitation in the
 * same mounted view. The tests share one database instance and one pair of banner mocks, both
 * reset before every test. Rows have to be in the database before the banner is drawn, since it
 * looks up membership, recent chat and project there. The server tests also need matching ids on
 * both sides and a stored access token.
 */
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import { apiClient } from '../../../server/testing/api';
import { seedGroup, seedUser } from '../../../server';
import {
  createFriends,
  createGroupWithMembers,
  createRecentChats,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRow,
  OTHER_PROFILE_ID,
  profileRow,
  projectRow,
  type TwoProfileUser,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { styleOf } from '../../../test/render/renderInTheme';
import { useServerHarness } from '../../../test/server/serverHarness';
import { colour } from '../../../test/render/themeColours';
import { getDatabase } from '@/database/instance';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import * as records from '@/database/queries/records';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { AvatarShapeEnum } from '@/foundation/enums';
import { inAppInvitationVoiceChannelRef } from '@/foundation/navigationRefs';
import { Colors, getTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import { uuidv4 } from '@/foundation/utils/ids';
import { useSession } from '@/navigation/shared/contexts';
import { updateVoiceConnected, type VoiceMember } from '@/store/slices/voiceChannel';
import type { TestStore } from '../../../test/app/storeFactory';
import { makeTestStore } from '../../../test/app/storeFactory';
import Text from '../Text';
import Avatar from '../kit/Avatar';
import InAppVoiceChannelInvitation, {
  type InAppVoiceChannelInvitationProps,
} from './InAppVoiceChannelInvitation';

/**
 * `defaultProfile` is left out because the host takes it from the session, so a test states the
 * profile separately from the invitation.
 */
type Invitation = Omit<InAppVoiceChannelInvitationProps, 'defaultProfile'>;

/**
 * Put into the navigation reference before every test; its `hide` calls tell whether the banner
 * was asked to go away.
 */
const banner = { show: jest.fn(), hide: jest.fn() };
const VoiceChannel = () => <Text>voice channel</Text>;

// Gives records created by WatermelonDB ids from `uuidv4` in place of the library's own generator.
// It is set once for all tests here.
beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  // The database instance outlives a single test, so its rows are wiped first. WatermelonDB
  // requires the reset to run inside a write block.
  await getDatabase().write(() => getDatabase().unsafeResetDatabase());
  // The mocks live as long as the module, and several tests count calls to `hide`; without
  // clearing, a call from an earlier test would be counted too.
  banner.show.mockClear();
  banner.hide.mockClear();
  (inAppInvitationVoiceChannelRef as { current: unknown }).current = banner;
});
afterEach(() => {
  (inAppInvitationVoiceChannelRef as { current: unknown }).current = null;
  // Brings back the console, `fetch` and record-query spies as well as a replaced `Platform.OS`,
  // so they do not leak into the next test.
  jest.restoreAllMocks();
});

/** Hands the host a new invitation, as the app slice would. */
const host: { show: (invitation: Invitation) => void } = { show: () => {} };

/** Draws the banner as its host does: with the session's current profile. */
async function showInvitation(
  invitation: Invitation,
  defaultProfile: ProfileModel,
  store: TestStore = makeTestStore(),
) {
  function Host() {
    const { state } = useSession();
    const [shown, setShown] = useState(invitation);
    // Exposes the state setter of the latest host. Calling it changes the invitation without a new
    // mount, which the tests of late answers depend on.
    host.show = setShown;
    return (
      <DatabaseProvider database={getDatabase()}>
        <InAppVoiceChannelInvitation {...shown} defaultProfile={state.defaultProfile} />
      </DatabaseProvider>
    );
  }
  // Registers a VOICE_CHANNEL route, so that connecting has a screen to go to and the test can
  // read the resulting route.
  const view = await renderScreen(Host, {
    name: 'Host',
    routes: { VOICE_CHANNEL: VoiceChannel },
    session: { defaultProfile },
    store,
  });
  // The database look-ups finish after the first drawing; this lets their results land before the
  // caller checks the screen.
  await act(async () => {});
  return view;
}

const avatars = () => screen.UNSAFE_queryAllByType(Avatar).map(avatar => avatar.props);
/**
 * Avatars come in drawing order: index 0 is the inviter, 1 the channel, and from 2 on the
 * connected members.
 */
const channelAvatar = () => avatars()[1];

describe('InAppVoiceChannelInvitation over the local database', () => {
  let user: TwoProfileUser;
  let ann: FriendModel;
  let lounge: GroupModel;

  beforeEach(async () => {
    const db = getDatabase();
    user = await createUserWithTwoProfiles(db);
    [ann] = await createFriends(db, [{ name: 'Ann Lee', online_status: 'online' }]);
    // The default profile is a member and the user's other profile is not. The case of a current
    // profile that is no member rests on this.
    ({ group: lounge } = await createGroupWithMembers(db, {
      group: { name: 'Lounge', color: '#336699' },
      members: [DEFAULT_PROFILE_ID, ann.profileRef],
    }));
  });

  // Months count from 0, so this is 1 January 2024 at 15:05 local time, expected on screen as
  // "3:05 PM".
  const date = new Date(2024, 0, 1, 15, 5);

  it('shows who invites, when, the request, the channel and the two answers', async () => {
    await showInvitation(
      { contact: ann, group: lounge, date, invitationId: 'i1' },
      user.defaultProfile,
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('3:05 PM')).toBeTruthy();
    expect(screen.getByText('Is requesting you to join the voice channel')).toBeTruthy();
    expect(screen.getByText('Lounge')).toBeTruthy();
    expect(screen.getByText('Connect Now')).toBeTruthy();
    expect(screen.getByText('Dismiss')).toBeTruthy();
    const [inviter] = avatars();
    // Ann is stored as online, yet her avatar has to come without an online status. The key stands
    // after the spread, so it replaces whatever `getAvatarProps` gives for it.
    expect(inviter).toMatchObject({ ...getAvatarProps(ann), onlineStatus: undefined, size: 32 });
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeEach` has filled `user`, `ann` and `lounge`.
  it.each<[string, () => Invitation, () => ProfileModel]>([
    ['no contact', () => ({ group: lounge }), () => user.defaultProfile],
    ['no group', () => ({ contact: ann }), () => user.defaultProfile],
    // The user's other profile is not in the channel: connecting would enter it as a stranger.
    [
      'a current profile that is no member',
      () => ({ contact: ann, group: lounge }),
      () => user.otherProfile,
    ],
  ])('draws nothing with %s', async (_case, invitation, profile) => {
    await showInvitation({ date, invitationId: 'i1', ...invitation() }, profile());
    expect(screen.queryByTestId('voice-invitation')).toBeNull();
  });

  // Colours alternate between a CSS variable for even numbers and a hex value for odd ones, so
  // both notations go through `getSystemColor`.
  const member = (n: number): VoiceMember => ({
    _id: `member${n}`,
    name: `Member ${n}`,
    meetId: `meet${n}`,
    color: n % 2 === 0 ? 'var(--red)' : '#123456',
  });

  // Columns: connected members, avatars drawn, bubble text, and each avatar's `right` offset. At
  // most three avatars are drawn and the bubble counts the rest: 4 gives "+1", 102 gives 102 - 3 =
  // 99 and "+99", while 103 leaves 100 and changes to "99+". Offsets grow by 22, from 0 without a
  // bubble and from 19.8 with one: 19.8, 41.8, 63.8.
  it.each<[number, number, string | null, number[]]>([
    [0, 0, null, []],
    [3, 3, null, [0, 22, 44]],
    [4, 3, '+1', [19.8, 41.8, 63.8]],
    [102, 3, '+99', [19.8, 41.8, 63.8]],
    [103, 3, '99+', [19.8, 41.8, 63.8]],
  ])(
    'with %i connected members shows %i avatars and the bubble %p',
    async (count, shown, more, rights) => {
      const store = makeTestStore();
      store.dispatch(
        updateVoiceConnected({
          groupId: lounge._id,
          members: Array.from({ length: count }, (_, n) => member(n)),
        }),
      );
      await showInvitation({ contact: ann, group: lounge, date }, user.defaultProfile, store);
      // Skips the inviter's and the channel's avatars, which come first.
      const members = avatars().slice(2);
      expect(members).toHaveLength(shown);
      // The expected order is taken from the store, not from the array dispatched above, so the
      // check follows whatever order the slice keeps.
      const sorted = store.getState().voiceChannel.voiceConnected[lounge._id]?.members ?? [];
      members.forEach((props, n) => {
        expect(props).toMatchObject({ size: 25, shape: AvatarShapeEnum.CIRCULAR });
        expect(props.color).toBe(getSystemColor(sorted[n].color ?? ''));
        expect(props.letter).toBe(sorted[n].name?.[0]);
      });
      // The row of members may be absent, as with nobody connected; the empty array then yields no
      // offsets and matches the first table row.
      const frames = screen.queryByTestId('voice-members')?.children ?? [];
      // Takes in the avatar frames alone, leaving out any child after them. Rounding to one
      // decimal removes floating-point remainders, so that a sum such as 19.8 + 22 compares equal
      // to 41.8.
      expect(
        frames
          .slice(0, shown)
          .map(frame => Math.round((styleOf(frame as never).right as number) * 10) / 10),
      ).toEqual(rights);
      if (more === null) {
        expect(screen.queryByTestId('voice-members-more')).toBeNull();
      } else {
        expect(screen.getByText(more)).toBeTruthy();
      }
    },
  );

  describe('the channel’s avatar', () => {
    let project: ProjectModel;
    let channel: GroupModel;
    let orphan: GroupModel;

    beforeEach(async () => {
      const db = getDatabase();
      project = await insertRow<ProjectModel>(
        db,
        'projects',
        projectRow({ name: 'Apollo', picture: 'https://cdn.example.com/apollo.png' }),
      );
      // Both of the user's profiles belong to the channel, so it can be drawn for either; which
      // profile is current then decides the avatar.
      ({ group: channel } = await createGroupWithMembers(db, {
        group: { name: 'general', project_ref: project._id },
        members: [DEFAULT_PROFILE_ID, OTHER_PROFILE_ID],
      }));
      // Its `project_ref` names a project that is not inserted, so the project look-up finds no
      // row and the group's own avatar is expected.
      ({ group: orphan } = await createGroupWithMembers(db, {
        group: { name: 'lost', project_ref: 'proj0000000000000000gone' },
        members: [DEFAULT_PROFILE_ID],
      }));
    });

    // Columns: case, group, current profile, organization id of the recent chat, and the record
    // whose avatar is expected. The first two rows use the same channel: with an organization id
    // the profile's avatar is shown, without one the project's.
    it.each<[string, () => GroupModel, () => ProfileModel, string | null, () => object]>([
      [
        'an organization’s recent chat: the current organization profile, as its organization',
        () => channel,
        () => user.otherProfile,
        'org0000000000000000000a1',
        () => user.otherProfile,
      ],
      [
        'a project channel: its project',
        () => channel,
        () => user.defaultProfile,
        null,
        () => project,
      ],
      [
        'a project channel without its project: the group',
        () => orphan,
        () => user.defaultProfile,
        null,
        () => orphan,
      ],
      ['a plain group: the group', () => lounge, () => user.defaultProfile, null, () => lounge],
    ])('for %s', async (_case, group, profile, organizationId, source) => {
      // The recent chat has to exist before the drawing. It refers to the group in two ways:
      // `group_id` takes the record's `id`, `receiver` its `_id`.
      await createRecentChats(getDatabase(), [
        {
          profile_id: profile()._id,
          group_id: group().id,
          receiver: group()._id,
          is_group: true,
          organization_id: organizationId,
        },
      ]);
      await showInvitation({ contact: ann, group: group(), date }, profile());
      // The shape and size follow the spread, so they hold whichever record supplied the other
      // props.
      expect(channelAvatar()).toMatchObject({
        ...getAvatarProps(source()),
        shape: AvatarShapeEnum.CIRCULAR,
        size: 32,
      });
    });

    describe('when the look-ups for the previous group answer late', () => {
      let release: () => void = () => {};

      beforeEach(async () => {
        // The previous group's recent chat belongs to an organization: its answer would put the
        // profile's avatar in place of the next group's.
        await createRecentChats(getDatabase(), [
          { profile_id: DEFAULT_PROFILE_ID, group_id: channel.id, organization_id: 'org1' },
        ]);
        // Holds the look-ups back until a test calls `release`; every test gets a new gate, since
        // a resolved promise cannot be closed again.
        const gate = new Promise<void>(resolve => (release = resolve));
        // Kept before the spy replaces the export, so that the delayed call runs the real look-up
        // and not the mock.
        const fetchNow = records.fetchByServerId;
        jest
          .spyOn(records, 'fetchByServerId')
          .mockImplementation((...args) => gate.then(() => fetchNow(...args)));
        await showInvitation({ contact: ann, group: channel, date }, user.defaultProfile);
        // While the look-ups are pending the banner draws nothing, although the profile is a
        // member of this channel.
        expect(screen.queryByTestId('voice-invitation')).toBeNull();
      });

      it('the next group keeps its own avatar', async () => {
        // Changes the group while the look-ups for the previous one are still held, so their
        // answers arrive for an invitation that is no longer shown.
        await act(async () => host.show({ contact: ann, group: lounge, date }));
        // Released inside `act`, so the state updates that follow from the answers are applied
        // before the checks.
        await act(async () => release());
        expect(screen.getByText('Lounge')).toBeTruthy();
        expect(channelAvatar()).toMatchObject({
          ...getAvatarProps(lounge),
          shape: AvatarShapeEnum.CIRCULAR,
        });
      });

      it('a next group of which the profile is no member stays undrawn', async () => {
        // Ann is the sole member here, whereas the previous channel does contain the current
        // profile. If the late answer for that channel were applied to this group, the banner
        // would appear.
        const { group: strangers } = await createGroupWithMembers(getDatabase(), {
          group: { name: 'Strangers' },
          members: [ann.profileRef],
        });
        await act(async () => host.show({ contact: ann, group: strangers, date }));
        await act(async () => release());
        expect(screen.queryByTestId('voice-invitation')).toBeNull();
      });
    });

    it('shows the organization’s initial for the organization profile, not the profile’s', async () => {
      await createRecentChats(getDatabase(), [
        {
          profile_id: OTHER_PROFILE_ID,
          group_id: channel.id,
          organization_id: 'org0000000000000000000a1',
        },
      ]);
      await showInvitation({ contact: ann, group: channel, date }, user.otherProfile);
      // Compares with literal values and not with the output of `getAvatarProps`, as the table
      // does. A wrong letter from that helper would therefore show up here.
      expect(channelAvatar()).toMatchObject({ letter: 'A', color: '#123456' });
    });
  });

  it('Connect Now shows pressed, then opens the voice channel to enter at once and hides the banner', async () => {
    const view = await showInvitation({ contact: ann, group: lounge, date }, user.defaultProfile);
    const connect = screen.getByTestId('voice-invitation-connect');
    expect(colour(styleOf(connect).backgroundColor)).toEqual(colour(Colors.LIGHT_GREEN));
    // `pressIn` by itself starts the pressed look without completing a press. The button is then
    // looked up again, so that the style read belongs to the new drawing.
    fireEvent(connect, 'pressIn');
    expect(colour(styleOf(screen.getByTestId('voice-invitation-connect')).backgroundColor)).toEqual(
      colour(Colors.CONNECTION_GREEN),
    );
    fireEvent.press(connect);
    // The route gets the group's `_id`, and `autoConnect` asks the channel screen to enter without
    // a further tap.
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'VOICE_CHANNEL',
      params: { groupId: lounge._id, autoConnect: true },
    });
    expect(banner.hide).toHaveBeenCalledTimes(1);
  });

  it('Dismiss without an invitation id hides the banner at once and sends nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The spy has no implementation of its own, so a request would really go out; it is there to
    // count calls.
    const fetchSpy = jest.spyOn(global, 'fetch');
    await showInvitation({ contact: ann, group: lounge, date }, user.defaultProfile);
    const dismiss = screen.getByTestId('voice-invitation-dismiss');
    fireEvent(dismiss, 'pressIn');
    const pressed = screen.getByTestId('voice-invitation-dismiss');
    expect(colour(styleOf(pressed).borderColor)).toEqual(colour(getTheme('dark').inverseLight10));
    fireEvent.press(dismiss);
    // Checked directly after the press, without waiting: with no invitation id there is no answer
    // to wait for.
    expect(banner.hide).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('dismiss notification');
  });

  it('is drawn on Android on the theme’s sheet background, 102% wide', async () => {
    // Set before the drawing; `restoreAllMocks` puts the platform back after the test.
    jest.replaceProperty(Platform, 'OS', 'android');
    await showInvitation({ contact: ann, group: lounge, date }, user.defaultProfile);
    const style = styleOf(screen.getByTestId('voice-invitation'));
    expect(style).toMatchObject({ padding: 16, paddingTop: 26, paddingBottom: 26, width: '102%' });
    expect(colour(style.backgroundColor)).toEqual(colour(getTheme('dark').bottomSheetBackground));
  });
});

describe('Dismiss against the server', () => {
  // Users and group are built while the tests are collected, because their ids and tokens are
  // shared by the server's data and the local rows below.
  const ann = seedUser({ profiles: [{ name: 'Ann Lee' }] });
  const ben = seedUser({ profiles: [{ name: 'Ben Ode' }] });
  const [annProfile] = ann.profiles;
  const [benProfile] = ben.profiles;
  const lounge = seedGroup({
    name: 'Lounge',
    members: [annProfile.id, benProfile.id],
    hasVoice: true,
  });
  const harness = useServerHarness(() => ({ users: [ann, ben], groups: [lounge] }));
  // The route's pattern, with placeholders in place of ids. It serves both to pick requests from
  // the server's record and to name the route that is to fail.
  const DISMISS = 'DELETE /module/chat/groups/:groupId/voice/invite/:invitationId';

  let inviter: FriendModel;
  let group: GroupModel;
  let me: ProfileModel;

  beforeEach(async () => {
    const db = getDatabase();
    // Ben is the user of this device. His local profile carries the server's id, as do the inviter
    // and the group below, so that the request built from local rows reaches the seeded group.
    me = await insertRow<ProfileModel>(
      db,
      'profiles',
      profileRow({ _id: benProfile.id, is_default: true }),
    );
    [inviter] = await createFriends(db, [{ _id: annProfile.id, name: 'Ann Lee' }]);
    ({ group } = await createGroupWithMembers(db, {
      group: { _id: lounge.id, name: 'Lounge' },
      members: [benProfile.id, annProfile.id],
    }));
    // The deletion is sent with this token, so it has to be Ben's: he is the one invited and the
    // one who dismisses.
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, benProfile.accessToken);
  });

  /** Ann invites Ben on the server; the answer's invitation id. */
  async function invite(): Promise<string> {
    // Goes directly to the server with Ann's token and bypasses the banner, which leaves the
    // stored token untouched. One profile is invited, so the first invitation in the answer is
    // Ben's.
    const answer = await apiClient(harness.server).request(
      'POST',
      `/module/chat/groups/${lounge.id}/voice/invite`,
      { token: annProfile.accessToken, body: { profiles: [benProfile.id] } },
    );
    return (answer.json as { invitations: { invitationId: string }[] }).invitations[0].invitationId;
  }

  // A function, because the server's record grows during a test and has to be read afresh at each
  // check.
  const dismissals = () => harness.server.requests.of(DISMISS);

  it('sends the deletion with the user’s token, hides once answered and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const invitationId = await invite();
    await showInvitation({ contact: inviter, group, date: new Date(), invitationId }, me);
    fireEvent.press(screen.getByTestId('voice-invitation-dismiss'));
    // Directly after the press the request is still under way, so the banner must not be hidden
    // yet. It goes once the answer is in.
    expect(banner.hide).not.toHaveBeenCalled();
    await waitFor(() => expect(banner.hide).toHaveBeenCalledTimes(1));
    expect(dismissals()).toHaveLength(1);
    // The authorization header is the bare token, with no scheme in front of it.
    expect(dismissals()[0]).toMatchObject({
      status: 200,
      params: { groupId: lounge.id, invitationId },
      headers: expect.objectContaining({ authorization: benProfile.accessToken }),
    });
    expect(log).toHaveBeenCalledWith('dismiss notification');
  });

  it('stays up when the server refuses, and goes once a later press succeeds', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const invitationId = await invite();
    // Makes the next deletion fail with status 500; the one after it is answered normally, which
    // the second press relies on.
    harness.server.faults.next({ route: DISMISS, kind: 'fail', status: 500 });
    await showInvitation({ contact: inviter, group, date: new Date(), invitationId }, me);
    fireEvent.press(screen.getByTestId('voice-invitation-dismiss'));
    // The warning shows that the refusal has been handled. Checking `hide` before that point would
    // pass merely because no answer had arrived.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(banner.hide).not.toHaveBeenCalled();
    expect(screen.getByTestId('voice-invitation')).toBeTruthy();
    // `String` joins the arguments of the first warning with commas, so the status is found in
    // whichever argument holds it.
    expect(String(warn.mock.calls[0])).toContain('500');

    fireEvent.press(screen.getByTestId('voice-invitation-dismiss'));
    await waitFor(() => expect(banner.hide).toHaveBeenCalledTimes(1));
    // Two entries mean that the second press sent a new request: the first was refused with 500,
    // the second accepted with 200.
    expect(dismissals().map(entry => entry.status)).toEqual([500, 200]);
  });

  it('hides when the invitation is already gone (404)', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const invitationId = await invite();
    // Ben's invitation is removed directly on the server first, so the banner still holds an id
    // that no longer exists there.
    await apiClient(harness.server).request(
      'DELETE',
      `/module/chat/groups/${lounge.id}/voice/invite/${invitationId}`,
      { token: benProfile.accessToken },
    );
    await showInvitation({ contact: inviter, group, date: new Date(), invitationId }, me);
    fireEvent.press(screen.getByTestId('voice-invitation-dismiss'));
    // A 404 means that the invitation is gone, which is what dismissing is meant to achieve; the
    // banner therefore hides as after a success, unlike after a 500.
    await waitFor(() => expect(banner.hide).toHaveBeenCalledTimes(1));
    // The 200 belongs to the direct deletion above, which the server records too; the 404 is the
    // banner's own request.
    expect(dismissals().map(entry => entry.status)).toEqual([200, 404]);
  });
});
