/*
 * Exercises the home screen's requests against a test server seeded with five users, one
 * friendship, one invitation and one group, and a real local database. Ann is signed in and
 * synchronised before each test, so the local rows mirror the seed and the request log starts
 * empty. Calls that go through `store.dispatch` leave their outcome in the `home` slice, under
 * `error` and `loading`; the others are awaited directly and reject to the caller. Checks then
 * compare three places: the server's rows, the local rows and the slice. Invitation answers reach
 * the server by synchronisation, so those tests wait for it to settle before reading the server.
 */
import React from 'react';
import { View } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { seedFriendship, seedGroup, seedUser, type FaultSpec, type Seed } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeTestStore, type TestStore } from '../../../test/app/storeFactory';
import { navigationRef } from '@/foundation/navigationRefs';
import {
  acceptInviteAsync,
  cancelInviteAsync,
  createChannelAsync,
  createGroupAsync,
  declineInviteAsync,
  deleteChannelAsync,
  deleteRecentAsync,
  muteChannelAsync,
  removeFriendshipAsync,
  requestFriendshipAsync,
  searchUsersAsync,
} from './homeRequests';
import { localRows, signIn, syncAndWait, syncsSettled } from '../../../test/server/requestSupport';

const ann = seedUser({ profiles: [{ name: 'Ann' }] });
const ben = seedUser({ profiles: [{ name: 'Ben' }] });
const cy = seedUser({ profiles: [{ name: 'Cy' }] });
const dee = seedUser({ profiles: [{ name: 'Dee' }] });
/**
 * The ampersand in the name matters: the search test sends part of it as a query value, where an
 * unescaped "&" would start a second parameter.
 */
const rocker = seedUser({ profiles: [{ name: 'Rock & Roll' }] });
const [annProfile] = ann.profiles;
const [benProfile] = ben.profiles;
const [cyProfile] = cy.profiles;
const [deeProfile] = dee.profiles;
const team = seedGroup({ name: 'Team', members: [annProfile.id, benProfile.id] });
/**
 * The id holds the owner first and the other person last; the decline test looks for this same id
 * among the server's rows.
 */
const annCyRecent = `recents_${annProfile.id}_personal_${cyProfile.id}`;

/**
 * Cy has invited Ann, Ben is already her friend, and Dee has no link to her, so the accept, remove
 * and request tests each have a person in the right starting state. The friendships are built anew
 * per call, while the user and group objects are shared by all tests and must not be changed by
 * one.
 */
const makeSeed = (): Seed => ({
  users: [ann, ben, cy, dee, rocker],
  friendships: [
    seedFriendship(annProfile.id, benProfile.id),
    seedFriendship(cyProfile.id, annProfile.id, 'invited'),
  ],
  groups: [team],
  records: [
    {
      table: 'recent_chats',
      id: annCyRecent,
      owner: annProfile.id,
      data: {
        profile_id: annProfile.id,
        sender: cyProfile.id,
        receiver: annProfile.id,
        recent_type: 'personal',
        type: 'chat',
        is_group: false,
      },
    },
  ],
});

let harness: ServerHarness;

/**
 * Method and path together are the key by which the request log is counted in the decline test.
 */
const PUSH = 'POST /module/chat/mobile/sync';

let store: TestStore;
let warn: jest.SpyInstance;

// The order matters: signing in comes before the synchronisation that brings Ann's rows into the
// local database, and the log is cleared after it. Otherwise the first push and pull would count
// in tests that expect one push or no request at all.
beforeEach(async () => {
  harness = await startServerHarness(makeSeed());
  await signIn(ann);
  await syncAndWait();
  harness.server.requests.clear();
  store = makeTestStore();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Synchronisations a test started are awaited before the server closes, so none is cut off or runs
// into the next test's harness.
afterEach(async () => {
  await syncsSettled();
  warn.mockRestore();
  await harness.close();
});

/**
 * Reads the state afresh at each call; a slice object kept from before a dispatch would not show
 * the change.
 */
const home = () => store.getState().home;

/**
 * Both `_id` and `profileRef` are the profile's id here, so a test that must tell the two apart
 * builds its own object, as the cancel call does.
 */
function person(profile: { id: string; name: string; email: string }) {
  return {
    _id: profile.id,
    profileRef: profile.id,
    name: profile.name,
    email: profile.email,
    picture: '',
    profile: '',
  };
}

/** The server's link of the owner to the person, if any. */
function serverLink(owner: string, personId: string) {
  // Links are directed: the row owned by Dee that names Ann is a different one from Ann's row
  // naming Dee, so the argument order decides which side is checked.
  return harness.server
    .rows('profile_friends', { owner })
    .find(row => row.data.friend_id === personId)?.data;
}

/**
 * Unlike the server lookup, this matches on the friend alone and does not filter by owner.
 */
async function localLink(personId: string) {
  const rows = [...(await localRows('profile_friends')).values()];
  return rows.find(row => row.friend_id === personId);
}

describe('searchUsersAsync', () => {
  it('asks with the text as one query value and keeps the users found', async () => {
    await store.dispatch(searchUsersAsync('rock & r'));

    // The query is compared after parsing: had "&" gone out unescaped, `string` would end before
    // it and this match would fail.
    expect(harness.server.requests.last()).toMatchObject({
      path: '/module/user/search/',
      query: { skip: '0', limit: '20', string: 'rock & r' },
      headers: { authorization: annProfile.accessToken, 'content-type': 'application/json' },
    });
    expect(home().users).toEqual([expect.objectContaining({ name: 'Rock & Roll' })]);
    expect(home().error).not.toHaveProperty('searchUsers');
  });

  // The two failures differ on purpose: a 500 leaves no error entry, while a successful answer of
  // the wrong shape, an object instead of a list, leaves an empty one. In both the user list stays
  // empty and loading ends.
  it.each<[string, FaultSpec, object | undefined]>([
    ['an error answer changes nothing and is no error', { kind: 'fail', status: 500 }, undefined],
    ['an answer that is no list is an error', { kind: 'answer', body: { users: [] } }, {}],
  ])('%s', async (_case, fault, error) => {
    harness.server.faults.next(fault);

    await store.dispatch(searchUsersAsync('rock'));

    expect(home().users).toEqual([]);
    expect(home().error.searchUsers).toEqual(error);
    expect(home().loading.searchUsers).toBe(false);
  });
});

describe('the friend requests', () => {
  it('request, then cancel: the server and the local invitation follow, each under its person', async () => {
    const dee1 = person(deeProfile);

    await store.dispatch(requestFriendshipAsync(dee1, annProfile.id));

    expect(harness.server.requests.last()).toMatchObject({
      method: 'POST',
      path: '/module/user/friend/request',
      json: dee1,
    });
    // The request shows on the other side: Dee owns this link, and Ann is the friend it names as
    // incoming.
    expect(serverLink(deeProfile.id, annProfile.id)?.friendship_status).toBe('incoming');
    const outcomes = [...(await localRows('outcomes')).values()];
    expect(outcomes).toEqual([expect.objectContaining({ profile_ref: deeProfile.id })]);
    expect(home().loading.requestFriendship).toEqual({ [deeProfile.id]: false });

    // The invitation's id and the profile's id differ here, so the path checked below proves their
    // order: first `_id`, then `profileRef`.
    await store.dispatch(
      cancelInviteAsync({ _id: 'invite-1', profileRef: deeProfile.id }, annProfile.id),
    );

    expect(harness.server.requests.last()).toMatchObject({
      method: 'DELETE',
      path: `/module/user/friend/cancel/invite-1/${deeProfile.id}`,
      status: 200,
    });
    expect(serverLink(deeProfile.id, annProfile.id)).toBeUndefined();
    expect(await localRows('outcomes')).toEqual(new Map());
    // After success the per-person maps remain but hold no failure. A refused request would put an
    // empty object under the person's id, as in the table of refusals below.
    expect(home().error).toEqual({ requestFriendship: {}, cancelInvite: {} });
  });

  it('removes a friend on the server, then archives the local link', async () => {
    await store.dispatch(removeFriendshipAsync(person(benProfile), annProfile.id));

    expect(harness.server.requests.last()?.path).toBe(
      `/module/user/friend/remove/${benProfile.id}`,
    );
    // Removal keeps the link and marks it archived, whereas cancelling an invitation makes the
    // link disappear.
    expect(serverLink(benProfile.id, annProfile.id)?.is_archived).toBe(true);
    expect((await localLink(benProfile.id))?.is_archived).toBe(true);
  });

  // The jobs are wrapped in functions because the table is built while the tests are being
  // collected, before any harness or store exists.
  it.each([
    [
      'requestFriendship',
      () => requestFriendshipAsync(person(deeProfile), annProfile.id),
      deeProfile.id,
    ],
    [
      'removeFriendship',
      () => removeFriendshipAsync(person(benProfile), annProfile.id),
      benProfile.id,
    ],
    ['cancelInvite', () => cancelInviteAsync(person(deeProfile), annProfile.id), deeProfile.id],
  ])(
    '%s that the server refuses fails under its person and changes nothing locally',
    async (action, job, id) => {
      harness.server.faults.next({ kind: 'fail', status: 500 });
      // Taken after the seed has been synchronised and before the job, so the comparison below
      // catches rows added, changed or removed by a refused request.
      const before = {
        links: await localRows('profile_friends'),
        outcomes: await localRows('outcomes'),
      };

      await store.dispatch(job());

      // Compares the whole `error` object, so an entry under another action or another person
      // would fail too.
      expect(home().error).toEqual({ [action]: { [id]: {} } });
      expect(home().loading).toEqual({ [action]: { [id]: false } });
      expect(await localRows('profile_friends')).toEqual(before.links);
      expect(await localRows('outcomes')).toEqual(before.outcomes);
    },
  );
});

describe('the invitation answers', () => {
  it('accepting makes both sides friends after the synchronisation it starts', async () => {
    await acceptInviteAsync(person(cyProfile), annProfile.id);
    // The acceptance returns before its synchronisation is known to have ended; without this wait
    // the server's side could still show the invitation.
    await syncsSettled();

    expect((await localLink(cyProfile.id))?.friendship_status).toBe('friend');
    expect(serverLink(cyProfile.id, annProfile.id)?.friendship_status).toBe('friend');
  });

  it('declining calls back once the synchronisation is handed over, before it has run', async () => {
    // Starts undefined rather than 0, so the check for 0 fails if the callback never runs as well
    // as if a push came first.
    let pushesAtCallback: number | undefined;

    await declineInviteAsync(person(cyProfile), annProfile.id, () => {
      pushesAtCallback = harness.server.requests.of(PUSH).length;
    });

    expect(pushesAtCallback).toBe(0);
    await syncsSettled();
    expect(harness.server.requests.of(PUSH)).toHaveLength(1);
    // Declining removes both directions of the link, and the seeded recent chat of the invitation
    // goes with them.
    expect(serverLink(annProfile.id, cyProfile.id)).toBeUndefined();
    expect(serverLink(cyProfile.id, annProfile.id)).toBeUndefined();
    expect(
      harness.server.rows('recent_chats', { owner: annProfile.id }).map(row => row.id),
    ).not.toContain(annCyRecent);
  });
});

describe('createGroupAsync', () => {
  const Stack = createNativeStackNavigator();
  const Blank = () => <View />;

  // Mounting with the shared `navigationRef` lets code outside the components navigate. The stack
  // starts on "Direct", a screen the finished creation must have replaced.
  function App() {
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Direct">
          <Stack.Screen name="Direct" component={Blank} />
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="Chat" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  // Drops the other route fields, such as the generated `key`, which differ from run to run and
  // could not be compared.
  function routes() {
    const state = navigationRef.getRootState() as NavigationState;
    return state.routes.map(({ name, params }) => ({ name, params }));
  }

  it('writes the group with the default profile as member and admin and opens its chat above Home', async () => {
    const screen = render(<App />);
    const request = { name: 'Trip', picture: 'trip.png', members: [benProfile.id, cyProfile.id] };

    await act(() =>
      store.dispatch(createGroupAsync({ ...request, defaultProfile: { _id: annProfile.id } })),
    );

    // Found by name, since the synchronised group "Team" is in the same table and the new id is
    // not known beforehand.
    const [group] = [...(await localRows('groups')).values()].filter(row => row.name === 'Trip');
    const id = group.id as string;
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(group).toMatchObject({ _id: id, has_voice: true, picture: 'trip.png' });
    // The order is part of the check: the requested members come first and the default profile is
    // appended, giving Ben, Cy, Ann in the row ids and in the chat's parameters.
    const everyone = [benProfile.id, cyProfile.id, annProfile.id];
    const ofGroup = async (table: string) =>
      [...(await localRows(table)).values()].filter(row => row.group_id === id).map(row => row.id);
    expect(await ofGroup('group_admins')).toEqual([`admin_${id}_${annProfile.id}`]);
    expect(await ofGroup('group_members')).toEqual(everyone.map(p => `member_${id}_${p}`));
    expect(await ofGroup('group_member_infos')).toEqual(everyone.map(p => `memberinfo_${id}_${p}`));
    const recents = [...(await localRows('recent_chats')).values()].filter(
      row => row.receiver === id,
    );
    expect(recents).toEqual([
      expect.objectContaining({ profile_id: annProfile.id, recent_type: 'group' }),
    ]);

    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      {
        name: 'Chat',
        params: {
          contact: expect.objectContaining({
            _id: id,
            id,
            members: everyone,
            admins: [annProfile.id],
            membersInfo: everyone,
            hasVoice: true,
          }),
          contactId: id,
          isGroup: true,
        },
      },
    ]);
    expect(home().error).not.toHaveProperty('createGroup');
    // Creating a group sends nothing by itself; the whole result asserted above comes from local
    // writes.
    expect(harness.server.requests.entries).toEqual([]);
    screen.unmount();
  });

  it('opens nothing and fails the job when the group could not be written', async () => {
    const screen = render(<App />);

    // The dispatch resolves even though the write fails: the failure ends in the slice, so it is
    // read there instead of being caught.
    await act(() =>
      store.dispatch(
        createGroupAsync({ name: 'Broken', members: [''], defaultProfile: { _id: annProfile.id } }),
      ),
    );

    expect(routes()).toEqual([{ name: 'Direct', params: undefined }]);
    expect(home().error.createGroup).toEqual({});
    expect(home().loading.createGroup).toBe(false);
    // Only the seeded group is left, which shows that no partly written "Broken" group was kept.
    expect([...(await localRows('groups')).values()].map(row => row.name)).toEqual(['Team']);
    screen.unmount();
  });
});

describe('createChannelAsync', () => {
  const channel = {
    _id: 'chan0000000000000000000a',
    name: 'News',
    color: 'var(--red)',
    projectRef: 'proj1',
    hasVoice: false,
  };

  it('writes the channel, the three links of the profile and its recent chat in one go', async () => {
    await createChannelAsync({
      group: channel,
      defaultProfileId: annProfile.id,
      recentType: 'text',
      parentRecentId: 'recents_parent',
      organizationId: 'org1',
    });

    expect((await localRows('groups')).get(channel._id)).toMatchObject({
      name: 'News',
      project_ref: 'proj1',
      has_voice: false,
    });
    // The three link tables share one id pattern, prefix, channel, profile, so a single loop
    // covers them; for the first the key is `member_` followed by the channel's id, `_` and Ann's
    // id.
    for (const [table, prefix] of [
      ['group_members', 'member'],
      ['group_admins', 'admin'],
      ['group_member_infos', 'memberinfo'],
    ]) {
      expect(
        (await localRows(table)).get(`${prefix}_${channel._id}_${annProfile.id}`),
      ).toMatchObject({
        group_id: channel._id,
        profile_id: annProfile.id,
      });
    }
    const [recent] = [...(await localRows('recent_chats')).values()].filter(
      row => row.receiver === channel._id,
    );
    expect(recent).toMatchObject({
      recent_type: 'text',
      parent_recent_id: 'recents_parent',
      organization_id: 'org1',
      is_group: true,
    });
  });

  it('stores nothing when a part cannot be prepared', async () => {
    const before = await localRows('group_members');

    // Called directly, so the failure reaches the caller as a rejection, unlike the group
    // creation, which reports through the store.
    await expect(
      createChannelAsync({
        group: { ...channel, _id: '' },
        defaultProfileId: annProfile.id,
        recentType: 'text',
      }),
    ).rejects.toThrow(TypeError);
    expect(await localRows('group_members')).toEqual(before);
  });
});

describe('the channel and recent-chat calls', () => {
  it('delete and mute a channel and delete a recent chat on the server', async () => {
    // Muting has to come first: once the group is deleted, the call would get a 404 and throw, as
    // the table below shows for an unknown group.
    await muteChannelAsync(team.id, true);
    expect(harness.server.requests.last()).toMatchObject({
      method: 'PUT',
      path: `/module/chat/group/config/${team.id}`,
      json: { muted: true },
      status: 200,
    });

    // An unknown recent chat is answered with 404 and throws, so passing this line also shows that
    // the row existed before the deletion.
    await deleteRecentAsync(`recents_${annProfile.id}_group_${team.id}`);
    await deleteChannelAsync(team.id);

    expect(harness.server.rows('groups').map(row => row.id)).not.toContain(team.id);
    expect(
      harness.server.rows('recent_chats', { owner: annProfile.id }).map(row => row.id),
    ).not.toContain(`recents_${annProfile.id}_group_${team.id}`);
  });

  it.each([
    ['deleteChannelAsync', () => deleteChannelAsync('no-such-group')],
    ['muteChannelAsync', () => muteChannelAsync('no-such-group', false)],
    ['deleteRecentAsync', () => deleteRecentAsync('no-such-recent')],
  ])('%s throws "Error: " and the status of an error answer', async (_name, call) => {
    // Matches what `plainCallException` in ./common builds: a failure with status 404 gives the
    // type "Error: 404" and keeps the number in `data.status`.
    await expect(call()).rejects.toMatchObject({
      name: 'APIException',
      type: 'Error: 404',
      data: { status: 404 },
    });
  });

  it('throws "Error: " and the failure when there is no answer', async () => {
    harness.server.faults.next({ kind: 'drop' });
    // With no answer there is no status, so the failure's own text follows the prefix: "Error: "
    // plus "TypeError: fetch failed". The group exists, so the dropped connection is the cause.
    await expect(deleteChannelAsync(team.id)).rejects.toMatchObject({
      type: 'Error: TypeError: fetch failed',
    });
  });
});
