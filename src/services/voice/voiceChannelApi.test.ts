/*
 * Runs the voice channel actions against a started test server, a conference hub and a store, and
 * checks the store's voice slice, the requests the server received and the order of the rig's log.
 * Before a test, a world of profiles and groups is made, and the server and the hub are set up
 * from it with one shared secret. `phoneOf` then builds a signed-in phone and puts its rig in the
 * module variable `rig`, which `voiceState` and the cleanup read. The api under test therefore has
 * to come from `phoneOf` before the state is looked at.
 */
import { Linking } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import { expectInOrder } from '../../../test/app/callLog';
import {
  flushEvents,
  makeRigClient,
  resetPlatform,
  type RigClient,
} from '../../../test/voice/conferenceRig';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeVoiceWorld, type VoiceWorld } from '../../../test/voice/voiceWorld';
import { t } from '@/foundation/texts';
import { alerts } from '@/platform/alerts/index.node';
import { conferenceHub } from '@/platform/conference/index.node';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { Permission, permissions } from '@/platform/permissions/index.node';
import { setIsConnecting, setVoiceIAm } from '@/store/slices/voiceChannel';
import { RealtimeSocketClient } from '../socket/SocketClient';
import { roomIdOf } from '../../../server/realtime/roomToken';
import { createVoiceChannelApi } from './voiceChannelApi';

const TOKEN_ROUTE = 'POST /module/chat/voice/token/:groupId';
/**
 * Equal in content to what entering another channel dispatches, so that test can compare the
 * cleared slice with it.
 */
const NO_VOICE = { groupId: '', roomId: '', members: [] };

let world: VoiceWorld;
let harness: ServerHarness;
/**
 * The rig of the latest `phoneOf` call. With two phones in one test, the second replaces the first
 * here, and `voiceState` reads the second one's store.
 */
let rig: RigClient;
const sockets: RealtimeSocketClient[] = [];

beforeEach(async () => {
  // The world has to exist first: the server's seed and the secret given to both the server and
  // the hub are taken from it.
  world = makeVoiceWorld();
  harness = await startServerHarness(world.seed, { voiceTokenSecret: world.voiceTokenSecret });
  resetPlatform();
  conferenceHub.configure({ roomTokenSecret: world.voiceTokenSecret });
  permissions.reset();
  errorReporting.clear();
});

afterEach(async () => {
  // The variable is unset until a first phone is made, hence the optional access.
  rig?.client.onConnectionDisconnected();
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // left over.
  sockets.splice(0).forEach(socket => socket.disconnect());
  await harness.close();
});

/** A signed-in phone: a socket and a conference client of the profile, and its voice actions. */
function phoneOf(profile: { accessToken: string }, os = 'ios') {
  // This dispatch drops whatever the socket hands it, so server events do not reach the phone's
  // store. A join therefore stays unconfirmed here unless a test dispatches the confirmation
  // itself.
  const socket = new RealtimeSocketClient({ dispatch: () => undefined });
  socket.connect('ignored', profile.accessToken);
  sockets.push(socket);
  rig = makeRigClient({ os, socket });
  // Permissions, alert and `getRoomId` are left to the defaults, so a token request really goes
  // out to the test server.
  const api = createVoiceChannelApi({
    os,
    dispatch: rig.dispatch,
    conference: rig.client,
    getAccessToken: async () => profile.accessToken,
  });
  return { socket, rig, api };
}

const voiceState = () => rig.store.getState().voiceChannel;
/**
 * `extra` is spread last and so can replace the default profile or `voiceIAm` for a single case.
 */
const enterArgs = (group: { _id?: string; name?: string } | null, extra: object = {}) => ({
  t,
  group,
  defaultProfile: { id: world.ann.id },
  voiceIAm: NO_VOICE,
  ...extra,
});

describe('the microphone permission', () => {
  // The second column is what gets asked for. On windows nothing is asked, yet the alert still
  // appears: without a permission to request, `granted` stays false.
  it.each([
    ['android', [Permission.ANDROID_RECORD_AUDIO]],
    ['ios', [Permission.IOS_MICROPHONE]],
    ['web', [Permission.ANDROID_RECORD_AUDIO]],
    ['windows', []],
  ])(
    'refused on %s: an alert offers the settings and the voice slice stays as it was',
    async (os, asked) => {
      const { api } = phoneOf(world.ann, os);
      for (const permission of asked) {
        permissions.setAnswer(permission, 'denied');
      }
      const before = voiceState();
      await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));

      expect(permissions.requests).toEqual(asked);
      expect(alerts.shown).toHaveLength(1);
      const [{ title, message, buttons }] = alerts.shown;
      expect([title, message, buttons.map(button => button.text)]).toEqual([
        '',
        'To enter the voice chat you need to allow the app to access your microphone.',
        ['Ignore', 'Open Settings'],
      ]);
      alerts.press('Ignore');
      expect(Linking.openSettings).not.toHaveBeenCalled();
      alerts.press('Open Settings');
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
      // Compares identity, not content: a refusal returns before the first dispatch, so the slice
      // is still the same object.
      expect(voiceState()).toBe(before);
      expect(harness.server.requests.of(TOKEN_ROUTE)).toEqual([]);
      // The mock outlives the row; without clearing it, the next row's check that the settings
      // were not opened would fail.
      (Linking.openSettings as jest.Mock).mockClear();
    },
  );

  it('a failing request is reported and changes nothing', async () => {
    const { api } = phoneOf(world.ann);
    // An `Error` as the answer makes the request itself fail, which is a different path from a
    // refusal: it is reported, and no alert is shown.
    permissions.setAnswer(Permission.IOS_MICROPHONE, new Error('No permission service'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = voiceState();
    try {
      await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));
      // Checked before `mockRestore`, which also drops the recorded calls.
      expect(warn).toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
    expect(errorReporting.reports.map(report => (report.error as Error).message)).toEqual([
      'No permission service',
    ]);
    expect(alerts.shown).toEqual([]);
    expect(voiceState()).toBe(before);
  });
});

describe('entering a voice channel', () => {
  it('asks for the room token with the access token and joins the conference room', async () => {
    const { api } = phoneOf(world.ann);
    const group = { _id: world.lounge.id, name: 'Lounge' };
    await api.boundOnEnterVoiceChannel(enterArgs(group));
    // Entering resolves once `connect` has been called, not once the room is joined, so the
    // pending events get a chance to run first.
    await flushEvents();

    const [request] = harness.server.requests.of(TOKEN_ROUTE);
    // The header carries the access token as it is, with no scheme in front, and the POST has an
    // empty body.
    expect([request.params.groupId, request.headers.authorization, request.body]).toEqual([
      world.lounge.id,
      world.ann.accessToken,
      '',
    ]);
    // `isConnecting` is still true although the conference is connected: the server's confirmation
    // does not reach this store.
    expect(voiceState()).toMatchObject({
      isConnecting: true,
      voiceGroup: group,
      jitsiConnection: true,
    });
    await waitFor(() =>
      expect(conferenceHub.participantsOf(roomIdOf(world.lounge.id))).toEqual([
        rig.client.myMeetId,
      ]),
    );
    // Beyond the conference room, the server itself must also count the user as present in the
    // channel.
    await waitFor(() =>
      expect(
        harness.server.realtime.presence.members(world.lounge.id).map(member => member._id),
      ).toEqual([world.ann.id]),
    );
  });

  it.each([
    ['a group without an id', { name: 'Nameless' }, { id: 'p' }],
    ['no default profile', { _id: 'some-group' }, null],
  ])(
    'with %s keeps the group as the last join, sends no request and ends the connecting state',
    async (_name, group, defaultProfile) => {
      const { api } = phoneOf(world.ann);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        await api.boundOnEnterVoiceChannel(enterArgs(group, { defaultProfile }));
      } finally {
        log.mockRestore();
      }
      // The final false alone would not show that the connecting state had been dispatched at all.
      expect(rig.log).toContain('dispatch voiceChannel/setIsConnecting');
      expect(voiceState()).toMatchObject({ isConnecting: false, voiceGroup: group });
      expect(harness.server.requests.of(TOKEN_ROUTE)).toEqual([]);
    },
  );

  describe('a join the server never confirms', () => {
    // Runs before the outer cleanup, so the server is closed under real timers again.
    afterEach(() => jest.useRealTimers());

    it('ends 20 s after the conference join: the conference is left and nothing is connecting', async () => {
      // `advanceTimers` lets the fake clock also move with real time; otherwise the polling and
      // the requests, which need timers, could stall.
      jest.useFakeTimers({ advanceTimers: true });
      const { api } = phoneOf(world.ann);
      await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));
      await waitFor(() =>
        expect(conferenceHub.participantsOf(roomIdOf(world.lounge.id))).toHaveLength(1),
      );
      // Nothing hands "/voice/group" to this phone's store: the join stays unconfirmed.
      jest.advanceTimersByTime(19_000);
      // The real time spent so far adds to these 19 s, so the check holds as long as that stays
      // under the remaining second.
      expect(voiceState()).toMatchObject({ isConnecting: true, jitsiConnection: true });

      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        // 19 s and 1 s reach the 20 s limit. The timer's callback runs inside this call, so the
        // slice can be checked straight after it.
        jest.advanceTimersByTime(1_000);
      } finally {
        log.mockRestore();
      }
      expect(voiceState()).toMatchObject({ isConnecting: false, jitsiConnection: false });
      await waitFor(() =>
        expect(conferenceHub.participantsOf(roomIdOf(world.lounge.id))).toEqual([]),
      );
    });

    it('a confirmed join, or a later join, is left alone by the timer', async () => {
      jest.useFakeTimers({ advanceTimers: true });
      const { api } = phoneOf(world.ann);
      const connected = () => waitFor(() => expect(voiceState().jitsiConnection).toBe(true));
      await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));
      await connected();
      jest.advanceTimersByTime(10_000);
      await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));
      await connected();
      // The first join was due at 20 s and the second, made at 10 s, is due at 30 s. The clock now
      // stands at about 25 s, between the two.
      jest.advanceTimersByTime(15_000);
      // The first attempt's deadline has passed; the second one's has not.
      expect(voiceState()).toMatchObject({ isConnecting: true, jitsiConnection: true });

      // Takes the place of the server's confirmation. Either this group id or the cleared flag is
      // enough to make the timer stand back.
      rig.store.dispatch(
        setVoiceIAm({ groupId: world.lounge.id, roomId: '', members: [{ _id: world.ann.id }] }),
      );
      rig.store.dispatch(setIsConnecting({ isConnecting: false }));
      // About 35 s, past the second deadline of 30 s as well: the confirmed conference must still
      // be connected.
      jest.advanceTimersByTime(10_000);
      expect(voiceState()).toMatchObject({
        jitsiConnection: true,
        voiceIAm: { groupId: world.lounge.id },
      });
    });
  });

  // The columns are functions because the table is built before `beforeEach` has set `world` and
  // `harness`.
  it.each([
    ['the server refuses (a channel the user is not in)', () => undefined, () => world.dee],
    [
      'the server fails',
      () => harness.server.faults.next({ route: TOKEN_ROUTE, kind: 'fail', status: 500 }),
      () => world.ann,
    ],
  ])(
    'a failed token request (%s) clears the connecting state, so the user can try again',
    async (_name, arm, who) => {
      const { api } = phoneOf(who());
      arm();
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));
      } finally {
        log.mockRestore();
      }
      expect(voiceState()).toMatchObject({ isConnecting: false, jitsiConnection: false });
      // The action's own catch only logs, so this single report comes from the request layer
      // beneath it.
      expect(errorReporting.reports.map(report => report.context?.type)).toEqual(['getRoomId']);
      expect(rig.log).not.toContain('conference.createConnection');
    },
  );

  it('entering another channel leaves the running conference and clears voiceIAm before the new one starts', async () => {
    const { api } = phoneOf(world.ann);
    await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));
    await flushEvents();
    // Emptied in place, so the rig goes on writing to the same array and the log holds just the
    // second entry's steps.
    rig.log.length = 0;

    await api.boundOnEnterVoiceChannel(
      enterArgs(
        { _id: world.studio.id },
        { voiceIAm: { groupId: world.lounge.id, roomId: '', members: [] } },
      ),
    );
    await flushEvents();

    // Leaving comes first: the old channel is left and `voiceIAm` cleared before a new connection
    // is created.
    expectInOrder(rig.log, [
      `socket.leaveUserFromVoice ${world.lounge.id}`,
      'dispatch voiceChannel/setVoiceIAm',
      'conference.createConnection',
      `socket.joinUserOnVoice ${world.studio.id} ${rig.client.myMeetId}`,
    ]);
    expect(voiceState().voiceIAm).toEqual(NO_VOICE);
    expect(conferenceHub.participantsOf(roomIdOf(world.lounge.id))).toEqual([]);
  });

  it('entering the channel the user is in leaves no conference itself; the client replaces its connection', async () => {
    const { api } = phoneOf(world.ann);
    const inLounge = { groupId: world.lounge.id, roomId: '', members: [] };
    await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }));
    await flushEvents();
    rig.log.length = 0;

    await api.boundOnEnterVoiceChannel(enterArgs({ _id: world.lounge.id }, { voiceIAm: inLounge }));
    await flushEvents();
    expect(rig.log).not.toContain('dispatch voiceChannel/setVoiceIAm');
    // The one leave comes from the client replacing its connection, since the action skips its own
    // leave when both group ids are equal.
    expect(rig.log.filter(entry => entry.startsWith('socket.leaveUserFromVoice'))).toHaveLength(1);
    expect(conferenceHub.participantsOf(roomIdOf(world.lounge.id))).toEqual([rig.client.myMeetId]);
  });
});

describe('invitations', () => {
  it('invites the given members of the channel, who get "/voice/invite", and the invited may dismiss it once', async () => {
    const annPhone = phoneOf(world.ann);
    const benPhone = phoneOf(world.ben);
    const invited = jest.fn();
    benPhone.socket.addListener('/voice/invite', invited);
    // The invitation travels over the socket, so both phones must be connected before it is sent.
    await waitFor(() => expect(harness.server.realtime.log.connections).toHaveLength(2));

    const response = await annPhone.api.inviteMembersToChannel(world.lounge.id, [
      world.ben.id,
      world.dee.id,
    ]);
    expect(response.status).toBe(200);
    const request = harness.server.requests.last('POST /module/chat/groups/:groupId/voice/invite');
    expect([request?.headers.authorization, request?.json]).toEqual([
      world.ann.accessToken,
      { profiles: [world.ben.id, world.dee.id] },
    ]);

    await waitFor(() => expect(invited).toHaveBeenCalledTimes(1));
    const invitation = invited.mock.calls[0][0];
    expect(invitation).toEqual({
      groupId: world.lounge.id,
      profileId: world.ann.id,
      invitationDate: expect.any(String),
      invitationId: expect.any(String),
    });

    const dismissed = await benPhone.api.dismissChannelInvitation(
      world.lounge.id,
      invitation.invitationId,
    );
    expect(dismissed.status).toBe(200);
    expect(harness.server.requests.last()?.headers.authorization).toBe(world.ben.accessToken);
    // The first dismissal used the invitation up, so the same id now gives 404, which arrives as a
    // rejection and not as a response.
    await expect(
      benPhone.api.dismissChannelInvitation(world.lounge.id, invitation.invitationId),
    ).rejects.toEqual(expect.objectContaining({ name: 'VoiceRequestError', status: 404 }));
  });
});
