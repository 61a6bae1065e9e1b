/*
 * Drives the hook through a socket connected to a test server and checks which events get a
 * listener and what each one changes in the store, the conference client, the notifications and
 * the sync requests. `mounted` connects as Ann, renders `Probe` and waits for the listeners; a
 * test then sends events with `sendAndSettle` and reads the outcome. The store, database and
 * socket client are shared between tests, while the server and the invitation mock are new for
 * each, so the hooks around a test must reset what it relies on.
 */
import React, { useEffect } from 'react';
import { Provider } from 'react-redux';
import { render, waitFor, act } from '@testing-library/react-native';

import { insertRow, profileRow } from '../../../test/database/fixtures';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeVoiceWorld, type VoiceWorld } from '../../../test/voice/voiceWorld';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { SessionProvider, useSession } from '@/navigation/shared/contexts/SessionContext';
import { localNotifications } from '@/platform/localNotifications/index.node';
import { store } from '@/store/store';
import { setModal, setWebsocket } from '@/store/slices/app';
import {
  resetVoicesConnected,
  setJitsiConnection,
  setMuted,
  setSpeakerOn,
  setVoiceIAm,
} from '@/store/slices/voiceChannel';
import { SocketClient } from '../socket/SocketClient';
import { DATA_EVENTS, IncomingEvent, type VoiceInvitationPayload } from '../socket/events';
import { syncQueue } from '../sync';
import { VoiceConference } from '../voice/VoiceConference';
import { useWebsocket } from './useWebsocket';
import { wireSocketClient } from './wireSocketClient';

const database = getDatabase();

const PULL = 'GET /module/chat/mobile/sync';
/**
 * `registered` filters this list, so its result has this order whatever order the listeners were
 * added in. Comparing it with the whole list proves that none is missing, not that the order of
 * registration is right.
 */
const REGISTERED_EVENTS = [
  IncomingEvent.VOICE_GROUP_ACTIVE,
  IncomingEvent.VOICE_GROUP,
  IncomingEvent.VOICE_USER,
  IncomingEvent.VOICE_MODERATOR,
  ...DATA_EVENTS,
  IncomingEvent.VOICE_INVITE,
];

let world: VoiceWorld;
let harness: ServerHarness;
let ann: ProfileModel;
let receiveInvitation: jest.Mock<Promise<void>, [VoiceInvitationPayload]>;

beforeAll(async () => {
  wireSocketClient();
  world = makeVoiceWorld();
  // No hook here resets the database, so the row is inserted once and reused. Its `_id` is the id
  // that `toAnn` addresses on the server.
  ann = await insertRow<ProfileModel>(
    database,
    'profiles',
    profileRow({ _id: world.ann.id, name: 'Ann', is_default: true }),
  );
});

beforeEach(async () => {
  harness = await startServerHarness(world.seed, { voiceTokenSecret: world.voiceTokenSecret });
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, world.ann.accessToken);
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, world.seed.users[0].id);
  receiveInvitation = jest.fn(async (_payload: VoiceInvitationPayload) => undefined);
  localNotifications.clear();
  store.dispatch(resetVoicesConnected());
  store.dispatch(setMuted({ isMuted: false }));
  store.dispatch(setSpeakerOn({ speakerOn: false }));
  // The mute state lives in the store and in the conference client, and moderator events change
  // both, so both are put back.
  VoiceConference.toggleMute(false);
});

afterEach(async () => {
  // The order matters: disconnecting stops new events from queueing runs, the queued runs then
  // finish while the server can still answer, and the server closes last.
  SocketClient.disconnect();
  await syncQueue.done();
  await harness.close();
});

/**
 * Puts the profile into the session from an effect, so the hook sees an empty profile id until the
 * session holds a default profile. It must be rendered inside `SessionProvider`.
 */
function Probe({ wsConnected, profile }: { wsConnected: boolean; profile: ProfileModel | null }) {
  const { state, setDefaultProfile } = useSession();
  useEffect(() => {
    void setDefaultProfile(profile);
  }, [profile, setDefaultProfile]);
  useWebsocket(wsConnected, {
    defaultProfileId: state.defaultProfile?.id ?? '',
    onReceivedVoiceChannelInvitation: receiveInvitation,
  });
  return null;
}

function renderProbe(props: { wsConnected: boolean; profile: ProfileModel | null }) {
  // Rendering the same component types in the same places keeps `Probe` mounted, so `update` tests
  // the hook's reaction to changed props and not a fresh mount.
  const tree = (given: typeof props) => (
    <Provider store={store}>
      <SessionProvider>
        <Probe {...given} />
      </SessionProvider>
    </Provider>
  );
  const view = render(tree(props));
  return { ...view, update: (next: typeof props) => view.rerender(tree(next)) };
}

/** Connects the app's socket as Ann and waits for the flag. */
async function connectSocket(): Promise<void> {
  SocketClient.connect('ignored', world.ann.accessToken);
  await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
}

/**
 * Before the first connection there may be no `io`; the fallback to 0 then gives an empty list
 * instead of an error.
 */
const registered = () =>
  REGISTERED_EVENTS.filter(event => (SocketClient.io?.listeners(event).length ?? 0) > 0);
const toAnn = (event: string, payload: unknown) =>
  harness.server.realtime.emitToProfiles([world.ann.id], event, payload);
const pulls = () => harness.server.requests.of(PULL).length;

/** Sends events to Ann, then an invitation; once it arrived every event before it was handled. */
async function sendAndSettle(...events: [string, unknown][]): Promise<void> {
  // Counting from the calls so far lets one test settle repeatedly: the first time sends `i-0` and
  // waits for one call, the second sends `i-1` and waits for two. This covers the handlers, not
  // the synchronisations they queue, so pulls need a wait of their own.
  const before = receiveInvitation.mock.calls.length;
  for (const [event, payload] of events) {
    toAnn(event, payload);
  }
  toAnn(IncomingEvent.VOICE_INVITE, {
    groupId: 'settle',
    profileId: '',
    invitationDate: null,
    invitationId: `i-${before}`,
  });
  await waitFor(() => expect(receiveInvitation).toHaveBeenCalledTimes(before + 1));
}

async function mounted(): Promise<ReturnType<typeof renderProbe>> {
  await connectSocket();
  const view = renderProbe({ wsConnected: true, profile: ann });
  // An event that arrives before its listener exists is lost, so tests must not send any until the
  // full list is there.
  await waitFor(() => expect(registered()).toEqual(REGISTERED_EVENTS));
  return view;
}

describe('registration', () => {
  it('registers nothing until the connection flag and a default profile are both set', async () => {
    await connectSocket();
    const view = renderProbe({ wsConnected: false, profile: null });
    // Lets pending effects and promise callbacks run first; otherwise the empty list could just
    // mean that the hook had not acted yet.
    await act(async () => undefined);
    expect(registered()).toEqual([]);

    view.update({ wsConnected: true, profile: null });
    await act(async () => undefined);
    expect(registered()).toEqual([]);

    view.update({ wsConnected: false, profile: ann });
    await act(async () => undefined);
    expect(registered()).toEqual([]);

    view.update({ wsConnected: true, profile: ann });
    await waitFor(() => expect(registered()).toEqual(REGISTERED_EVENTS));
    // `registered` accepts one or more listeners, so the count is checked separately: the earlier
    // renders must not have left a second listener that would handle events twice.
    expect(REGISTERED_EVENTS.map(event => SocketClient.io?.listeners(event).length)).toEqual(
      REGISTERED_EVENTS.map(() => 1),
    );
  });

  it('registers again on a new connection', async () => {
    const view = await mounted();
    // Lowered by hand so that the wait below sees the new connection raise the flag and does not
    // pass on the old value.
    store.dispatch(setWebsocket({ wsConnected: false }));
    view.update({ wsConnected: false, profile: ann });
    SocketClient.connect('ignored', world.ann.accessToken);
    // Connecting again brings no listeners along; they come back once the hook is given
    // `wsConnected: true`.
    expect(registered()).toEqual([]);
    await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
    view.update({ wsConnected: true, profile: ann });
    await waitFor(() => expect(registered()).toEqual(REGISTERED_EVENTS));
  });
});

describe('data events', () => {
  it.each(DATA_EVENTS.map(event => [event]))(
    '"%s" starts exactly one synchronisation',
    async event => {
      await mounted();
      await sendAndSettle([event, { anything: true }]);
      // The wait ends at the first pull, which alone would miss a duplicate. Draining the queue
      // and counting again shows that no second run followed.
      await waitFor(() => expect(pulls()).toBe(1));
      await syncQueue.done();
      expect(pulls()).toBe(1);
    },
  );

  it('a burst of the nine events queues nine runs', async () => {
    await mounted();
    await sendAndSettle(...DATA_EVENTS.map(event => [event, {}] as [string, unknown]));
    // Nine complete runs can outlast the default waiting time. A count below nine would mean that
    // queued runs had been merged or dropped.
    await waitFor(() => expect(pulls()).toBe(9), { timeout: 5000 });
    await syncQueue.done();
    expect(pulls()).toBe(9);
  });
});

describe('voice events', () => {
  // `extra` is spread last and overrides the defaults: `{ deaf: true }` gives a member that is
  // deaf but has `mute: false`.
  const member = (id: string, name: string, meetId: string, extra: object = {}) => ({
    _id: id,
    name,
    meetId,
    mute: false,
    deaf: false,
    ...extra,
  });

  it('"/voice/group/active" replaces the map of active channels, members sorted by name', async () => {
    await mounted();
    await sendAndSettle([
      IncomingEvent.VOICE_GROUP_ACTIVE,
      {
        object: [
          { groupId: 'g1', members: [member('p2', 'Zoe', 'm2'), member('p1', 'Abe', 'm1')] },
        ],
      },
    ]);
    // Comparing the whole map also shows replacement: a channel left over from before would fail
    // here. The `groupId` of the entry has become the key, and Abe now precedes Zoe, with the rest
    // of each record kept.
    expect(store.getState().voiceChannel.voiceConnected).toEqual({
      g1: { members: [member('p1', 'Abe', 'm1'), member('p2', 'Zoe', 'm2')] },
    });
  });

  it('"/voice/group" listing the user while the conference is up ends the join; otherwise only the list changes', async () => {
    await mounted();
    const members = [member(world.ann.id, 'Ann', 'ma'), member('p2', 'Ben', 'mb')];
    store.dispatch(setVoiceIAm({ groupId: '', roomId: '', members: [] }));
    await sendAndSettle([IncomingEvent.VOICE_GROUP, { object: { groupId: 'g1', members } }]);
    expect(store.getState().voiceChannel).toMatchObject({
      voiceIAm: { groupId: '', members: [] },
      voiceConnected: { g1: { members } },
    });

    // `act` lets the hook render with the new flag before the same event is sent a second time, so
    // the connection flag is the difference between the two halves.
    await act(async () => {
      store.dispatch(setJitsiConnection({ jitsiConnection: true }));
    });
    await sendAndSettle([IncomingEvent.VOICE_GROUP, { object: { groupId: 'g1', members } }]);
    expect(store.getState().voiceChannel).toMatchObject({
      voiceIAm: { groupId: 'g1', roomId: '', members },
      isConnecting: false,
    });
    // Each of the two group events started a synchronisation. The settling invitations add none,
    // as the data event tests show by counting one pull for an event plus its invitation.
    await waitFor(() => expect(pulls()).toBe(2));
  });

  it('"/voice/user" updates another member, ignores the user\'s own record, and "disconnect" ends the conference', async () => {
    await mounted();
    await act(async () => {
      store.dispatch(
        setVoiceIAm({
          groupId: 'g1',
          roomId: 'room-1',
          members: [member(world.ann.id, 'Ann', 'ma'), member('p2', 'Ben', 'mb')],
        }),
      );
      // Opened so that its closing on disconnect can be observed below.
      store.dispatch(setModal({ openedModal: 'voiceOptions' }));
    });
    await sendAndSettle(
      [
        IncomingEvent.VOICE_USER,
        {
          action: 'update',
          object: { user: member('p2', 'Ben', 'mb', { deaf: true }), group: 'g1' },
        },
      ],
      [
        IncomingEvent.VOICE_USER,
        {
          action: 'update',
          object: { user: member(world.ann.id, 'Ann', 'ma', { mute: true }), group: 'g1' },
        },
      ],
    );
    // Ben was sent with `deaf: true` and `mute: false` but is stored with both true. Ann's entry
    // keeps `mute: false` although the second event said true, because it concerned her own
    // record.
    expect(store.getState().voiceChannel.voiceIAm.members).toEqual([
      member(world.ann.id, 'Ann', 'ma'),
      member('p2', 'Ben', 'mb', { deaf: true, mute: true }),
    ]);

    // The record names Ben, yet it is Ann's own conference state that is emptied.
    await sendAndSettle([
      IncomingEvent.VOICE_USER,
      { action: 'disconnect', object: { user: member('p2', 'Ben', 'mb') } },
    ]);
    expect(store.getState().voiceChannel.voiceIAm).toEqual({
      groupId: '',
      roomId: '',
      members: [],
    });
    expect(store.getState().app.openedModal).toBeUndefined();
    // The leave message travels from the client to the server, so it can arrive after the store
    // has already changed.
    await waitFor(() =>
      expect(harness.server.realtime.log.received.map(entry => entry.event)).toContain(
        'leave user from voice',
      ),
    );
  });

  it('"/voice/user" takes a member that carries its own "__proto__" key, without that key', async () => {
    await mounted();
    await act(async () => {
      store.dispatch(
        setVoiceIAm({ groupId: 'g1', roomId: 'room-1', members: [member('p2', 'Ben', 'mb')] }),
      );
    });
    // Built as text because `JSON.parse` creates an own `__proto__` key, while an object literal
    // would set the prototype instead. `replace` with a string pattern changes the first brace
    // only, which is the outer object's.
    const user = JSON.parse(
      JSON.stringify(member('p2', 'Ben', 'mb', { mute: true })).replace(
        '{',
        '{"__proto__":{"polluted":true},',
      ),
    ) as Record<string, unknown>;
    // Confirms the setup; without the own key the test would pass while proving nothing.
    expect(Object.keys(user)).toContain('__proto__');

    await sendAndSettle([
      IncomingEvent.VOICE_USER,
      { action: 'update', object: { user, group: 'g1' } },
    ]);

    const [updated] = store.getState().voiceChannel.voiceIAm.members ?? [];
    expect(updated).toEqual(member('p2', 'Ben', 'mb', { mute: true }));
    // `toEqual` does not compare prototypes, so this is checked on its own.
    expect(Object.getPrototypeOf(updated)).toBe(Object.prototype);
  });

  it('"/voice/moderator" MUTE mutes the user, stores level 0 under the own participant id and tells the user', async () => {
    await mounted();
    await act(async () => {
      store.dispatch(
        setVoiceIAm({
          groupId: 'g1',
          roomId: 'room-1',
          members: [member(world.ann.id, 'Ann', 'ma')],
        }),
      );
    });
    await sendAndSettle([
      IncomingEvent.VOICE_MODERATOR,
      { action: 'MUTE', object: { moderator: { name: 'Ben' } } },
    ]);

    expect(VoiceConference.isMuted).toBe(true);
    expect(store.getState().voiceChannel.isMuted).toBe(true);
    // `ma` is Ann's `meetId` in the member list set above; levels are keyed by that participant id
    // and not by her profile id.
    expect(store.getState().audioLevels.voiceLevels.ma).toBe(0);
    expect(localNotifications.posted).toEqual([
      {
        title: "You've been muted",
        message: "You've been muted by Ben",
        channelId: 'main-channel',
        vibrate: true,
        soundName: 'default',
        group: 'chat-message',
        priority: 'max',
        groupSummary: false,
      },
    ]);
    // A mute imposed by the moderator is applied locally and not reported back as the user's own
    // change.
    expect(harness.server.realtime.log.received.map(entry => entry.event)).not.toContain(
      'update user',
    );
  });

  it('"/voice/moderator" MUTE without the user among the members stores the level under the empty id', async () => {
    await mounted();
    // No members are set here, so this relies on the reset in `beforeEach` having removed Ann's
    // record from the preceding test. With no `meetId` to find, the key falls back to the empty
    // string.
    await sendAndSettle([
      IncomingEvent.VOICE_MODERATOR,
      { action: 'MUTE', object: { moderator: { name: 'Ben' } } },
    ]);
    expect(store.getState().audioLevels.voiceLevels['']).toBe(0);
  });

  it('"/voice/moderator" KICK ends the conference and resets the microphone and speaker', async () => {
    await mounted();
    await act(async () => {
      store.dispatch(
        setVoiceIAm({
          groupId: 'g1',
          roomId: 'room-1',
          members: [member(world.ann.id, 'Ann', 'ma')],
        }),
      );
      // Both flags and the client below start opposite to the expected result, so a handler that
      // skipped the reset would fail.
      store.dispatch(setMuted({ isMuted: true }));
      store.dispatch(setSpeakerOn({ speakerOn: true }));
    });
    VoiceConference.toggleMute(true);
    await sendAndSettle([
      IncomingEvent.VOICE_MODERATOR,
      { action: 'KICK', object: { moderator: { name: 'Ben' } } },
    ]);

    expect(store.getState().voiceChannel).toMatchObject({
      voiceIAm: { groupId: '', roomId: '', members: [] },
      isMuted: false,
      speakerOn: false,
    });
    expect(VoiceConference.isMuted).toBe(false);
    expect(localNotifications.posted.map(posted => posted.message)).toEqual([
      "You've been kicked by Ben",
    ]);
  });

  it('"/voice/invite" hands the invitation on', async () => {
    await mounted();
    const invitation = {
      groupId: world.lounge.id,
      profileId: world.ben.id,
      invitationDate: '2024-05-01T10:00:00.000Z',
      invitationId: 'inv-1',
    };
    // Sent directly, since the invitation under test is itself the thing to wait for.
    toAnn(IncomingEvent.VOICE_INVITE, invitation);
    await waitFor(() => expect(receiveInvitation).toHaveBeenCalledWith(invitation));
  });
});

describe('malformed payloads', () => {
  it.each([
    [IncomingEvent.VOICE_GROUP_ACTIVE, {}],
    [IncomingEvent.VOICE_GROUP_ACTIVE, { object: [{ groupId: 'g1', members: 'nobody' }] }],
    [IncomingEvent.VOICE_GROUP, { object: { groupId: 'g1', members: 'nobody' } }],
    [IncomingEvent.VOICE_GROUP, { members: [] }],
    [IncomingEvent.VOICE_GROUP, null],
    [IncomingEvent.VOICE_USER, { action: 'update' }],
    [IncomingEvent.VOICE_USER, { object: { user: {}, group: 'g1' } }],
    [IncomingEvent.VOICE_MODERATOR, { action: 'BAN', object: { moderator: { name: 'Ben' } } }],
    [IncomingEvent.VOICE_MODERATOR, { action: 'MUTE' }],
    [IncomingEvent.VOICE_INVITE, { groupId: 'g1' }],
  ])('"%s" with %j changes nothing and is logged', async (event, payload) => {
    await mounted();
    // Puts Ann in a channel with the connection up, so that a payload wrongly accepted would have
    // something to change.
    await act(async () => {
      store.dispatch(setJitsiConnection({ jitsiConnection: true }));
      store.dispatch(
        setVoiceIAm({
          groupId: 'g1',
          roomId: 'room-1',
          members: [{ _id: world.ann.id, name: 'Ann', meetId: 'ma' }],
        }),
      );
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const before = store.getState();
      const invitations = receiveInvitation.mock.calls.length;
      await sendAndSettle([event, payload]);
      expect(store.getState()).toEqual(before);
      // The one extra call is the settling invitation, so the row with the incomplete invitation
      // must have added none.
      expect(receiveInvitation).toHaveBeenCalledTimes(invitations + 1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`Ignored "${event}"`));
      expect(localNotifications.posted).toEqual([]);
      expect(VoiceConference.isMuted).toBe(false);
      // A queued run may not have sent its request yet, so the queue is drained before zero is
      // trusted.
      await syncQueue.done();
      expect(pulls()).toBe(0);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the console silenced for
      // later tests.
      log.mockRestore();
    }
  });
});
