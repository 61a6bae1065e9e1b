/*
 * Tests the voice channel screen from joining to leaving, with the shared store, a test server
 * that logs its socket events, and simulated conference, audio, permission and alert platforms.
 * Most cases open the screen, join by the button or automatically, act through labels, and then
 * compare up to three places: the store, the server's log and the conference room. The store
 * outlives a mounted screen, which the cases about changing channels rely on. Because much happens
 * asynchronously, each check waits for a visible sign first, and checks that nothing happens wait
 * a fixed time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import Text from '@/components/Text';
import { insertRow } from '../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../test/render/renderScreen';
import {
  hosted,
  openVoiceScreensWorld,
  type Peer,
  type VoiceScreensWorld,
} from '../../../test/voice/voiceScreens';
import { roomIdOf } from '../../../server/realtime/roomToken';
import { alerts } from '@/platform/alerts/index.node';
import { audioManager } from '@/platform/audioManager/index.node';
import { conferenceHub } from '@/platform/conference/index.node';
import { Permission, permissions } from '@/platform/permissions/index.node';
import { SocketClient } from '@/services/socket/SocketClient';
import { VoiceConference } from '@/services/voice/VoiceConference';
import { store } from '@/store/store';
import { updateVoiceLevel } from '@/store/slices/audioLevels';
import { setBluetoothAvailable, setBluetoothOn, setVoiceGroup } from '@/store/slices/voiceChannel';
import VoiceChannelScreen from './VoiceChannelScreen';

let w: VoiceScreensWorld;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  w = await openVoiceScreensWorld();
});

afterEach(async () => {
  // One case installs fake timers; the real clock has to be back before the asynchronous closing
  // below.
  jest.useRealTimers();
  await w.close();
  jest.restoreAllMocks();
});

/**
 * Prints the route's name and params, so a case can check a navigation and its arguments by
 * reading a single text.
 */
const Stub = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

/**
 * Opens the lounge for Ann unless told otherwise. The params are spread last, so a groupId given
 * by a case replaces the lounge.
 */
function openChannel(
  params: { groupId?: string; autoConnect?: boolean } = {},
  session: object = { defaultProfile: w.ann },
): Promise<ScreenRender> {
  return renderScreen(hosted(VoiceChannelScreen) as never, {
    name: 'VOICE_CHANNEL',
    params: { groupId: w.world.lounge.id, ...params },
    routes: { VOICE_CHANNEL_INVITE: Stub as never, FULL_VIDEO: Stub as never, Chat: Stub as never },
    session,
    store,
  });
}

/**
 * Reads the store anew at each call; a stored snapshot would go stale after the next dispatch.
 */
const voice = () => store.getState().voiceChannel;
const JOIN = 'Connect to Voice Channel';
const lounge = () => w.world.lounge.id;
/**
 * Who is really in the conference, independent of what the store or the screen claims.
 */
const loungeRoom = () => conferenceHub.participantsOf(roomIdOf(lounge()));
/**
 * Counts the requests of every profile, so a peer who enters a channel adds to them too.
 */
const tokenRequests = () => w.harness.server.requests.of('POST /module/chat/voice/token/:groupId');
/**
 * The payloads of one event that the server got from Ann; those sent by peers are filtered out.
 */
const received = (event: string) =>
  w.harness.server.realtime.log.received
    .filter(entry => entry.event === event && entry.profileId === w.world.ann.id)
    .map(entry => entry.payload);

/**
 * While a join is running the label gives way to a spinner, so finding the enabled text means that
 * the attempt is over. The store is checked as well, to keep both in agreement.
 */
async function joinButtonReady(): Promise<void> {
  await waitFor(() => expect(screen.getByText(JOIN)).toBeEnabled());
  expect(voice().isConnecting).toBe(false);
}

/**
 * The call controls are the sign that the join has been completed, not merely started.
 */
async function inCall(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('call-controls')).toBeTruthy());
}

async function joinByButton(): Promise<void> {
  await joinButtonReady();
  fireEvent.press(screen.getByText(JOIN));
  await inCall();
}

/** Ben joins the lounge and Ann's screen lists him. */
async function benJoins(): Promise<Peer> {
  const ben = await w.peer(w.world.ben);
  await ben.enter(lounge());
  await waitFor(() => expect(screen.getByTestId(`participant-${w.world.ben.id}`)).toBeTruthy());
  // Ann's own member list exists only if she is in the lounge. Waiting for Ben in it as well keeps
  // later steps from acting before that list has caught up.
  if (voice().voiceIAm.groupId === lounge()) {
    await waitFor(() =>
      expect(voice().voiceIAm.members?.map(member => member._id)).toContain(w.world.ben.id),
    );
  }
  return ben;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;

describe('VoiceChannelScreen: joining', () => {
  it('shows nobody, joins by the button and lists the user with the call controls', async () => {
    await openChannel();
    expect(screen.getByText('No one is connected')).toBeTruthy();
    await joinByButton();
    expect(screen.getByTestId(`participant-${w.world.ann.id}`)).toBeTruthy();
    expect(voice()).toMatchObject({ isConnecting: false, voiceIAm: { groupId: lounge() } });
    // One participant, so the join was not carried out twice.
    expect(loungeRoom()).toHaveLength(1);
    expect(screen.queryByText(JOIN)).toBeNull();
    expect(screen.queryByText('No one is connected')).toBeNull();
  });

  it('joins by itself once, and never again on the same screen', async () => {
    await openChannel({ autoConnect: true });
    await inCall();
    // Every join asks for a room token, which makes the number of requests a count of the
    // attempts.
    expect(tokenRequests()).toHaveLength(1);

    press('end call');
    await joinButtonReady();
    // The slices changed back to "not in this channel": still no second automatic join.
    await act(async () => {
      // Allows real time for an unwanted second join to show up; checking at once would pass even
      // if one were about to start.
      await new Promise(resolve => setTimeout(resolve, 200));
    });
    expect(tokenRequests()).toHaveLength(1);
    expect(screen.getByText(JOIN)).toBeTruthy();
  });

  it('does not join by itself while already in the channel', async () => {
    const first = await openChannel();
    await joinByButton();
    // Only the screen goes away: the store still says that Ann is in the lounge when the second
    // screen mounts.
    first.unmount();
    await openChannel({ autoConnect: true });
    await inCall();
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 200));
    });
    // The single request belongs to the button; the automatic join must have added none.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('from another channel it leaves that one and joins this one', async () => {
    // Ann is in the studio when the lounge's screen opens, so the automatic join has to move her.
    const studio = await openChannel({ groupId: w.world.studio.id });
    await joinByButton();
    studio.unmount();
    await openChannel({ autoConnect: true });
    await inCall();
    expect(voice().voiceIAm.groupId).toBe(lounge());
    // Checked at the conference too, as a changed groupId alone would not prove that the old room
    // was left.
    expect(conferenceHub.participantsOf(roomIdOf(w.world.studio.id))).toEqual([]);
    expect(loungeRoom()).toHaveLength(1);
    expect(received('leave user from voice')).toContainEqual({ groupId: w.world.studio.id });
  });

  it('a refused microphone alerts once and is never asked again by itself', async () => {
    // The answer must be set before opening, because the automatic join asks for the microphone
    // straight away.
    permissions.setAnswer(Permission.IOS_MICROPHONE, 'denied');
    await openChannel({ autoConnect: true });
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].message).toBe(
      'To enter the voice chat you need to allow the app to access your microphone.',
    );
    // Someone else's presence changes the slices, and the microphone would now be granted: the
    // screen still does not try again by itself.
    permissions.setAnswer(Permission.IOS_MICROPHONE, 'granted');
    const ben = await w.peer(w.world.ben);
    await ben.enter(lounge());
    await waitFor(() => expect(screen.getByTestId(`participant-${w.world.ben.id}`)).toBeTruthy());
    // Leaves time for an unwanted retry, which would show as another permission question or a
    // token request by Ann.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 100));
    });
    expect(alerts.shown).toHaveLength(1);
    // Ann's question, then Ben's.
    expect(permissions.requests).toEqual([Permission.IOS_MICROPHONE, Permission.IOS_MICROPHONE]);
    // Ann's refusal comes before her token request, so the only token was asked for by Ben.
    expect(tokenRequests().map(request => request.headers.authorization)).toEqual([
      w.world.ben.accessToken,
    ]);
    await joinButtonReady();
  });

  it('while connecting: the own row dimmed, no empty text, and the button disabled with a spinner', async () => {
    // With the wiring stopped nothing confirms the join, which holds the screen in its connecting
    // state long enough to look at it.
    w.wired.stop();
    await openChannel();
    await joinButtonReady();
    // Stopping the wiring before the join keeps the handler of a closed conference: no confirmation.
    fireEvent.press(screen.getByText(JOIN));
    await waitFor(() => expect(voice().isConnecting).toBe(true));
    expect(screen.queryByText(JOIN)).toBeNull();
    expect(screen.queryByText('No one is connected')).toBeNull();
    // The row on top, and the server's listing of the user below it, are both dimmed.
    const own = screen.getAllByTestId(`participant-${w.world.ann.id}`);
    expect(own.length).toBeGreaterThanOrEqual(1);
    // The user may be listed once or twice at this moment, so each row found is checked instead of
    // a fixed number.
    for (const row of own) {
      expect(within(row).getByTestId('participant-row')).toHaveStyle({ opacity: 0.3 });
    }
    // The button keeps its place and test ID; only its label has been replaced.
    expect(screen.getByTestId('join-voice-channel')).toBeTruthy();
  });
});

// The join button is ready before the press as well as after the failure. Each case therefore
// waits first for a trace of the attempt, such as a log entry, a token request or a participant in
// the room, and only then for the button's return.
describe('VoiceChannelScreen: every failed join gives the join button back', () => {
  it('without a default profile', async () => {
    await openChannel({}, { defaultProfile: null });
    await joinButtonReady();
    fireEvent.press(screen.getByText(JOIN));
    await waitFor(() => expect(log).toHaveBeenCalled());
    await joinButtonReady();
    // Without a profile the attempt must end before the server is asked for anything.
    expect(tokenRequests()).toEqual([]);
  });

  it('for a group record without a server id', async () => {
    // The local id is enough to open the screen, but the empty server id leaves nothing to request
    // a token for.
    await insertRow(w.db, 'groups', { id: 'nameless', _id: '', name: 'Nameless', has_voice: true });
    await openChannel({ groupId: 'nameless' });
    await joinButtonReady();
    fireEvent.press(screen.getByText(JOIN));
    // A voiceGroup in the store is the only trace here that the press was handled, since no
    // request is made.
    await waitFor(() => expect(voice().voiceGroup).toBeDefined());
    await joinButtonReady();
    expect(tokenRequests()).toEqual([]);
  });

  it('when the server refuses the room token', async () => {
    // A channel the server does not know: no token for it.
    await insertRow(w.db, 'groups', {
      _id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
      name: 'Gone',
      has_voice: true,
    });
    await openChannel({ groupId: 'aaaaaaaaaaaaaaaaaaaaaaaa' });
    await joinButtonReady();
    fireEvent.press(screen.getByText(JOIN));
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    await joinButtonReady();
  });

  it('when the conference connection fails', async () => {
    // The server still issues a token, but the conference now checks it with another secret and
    // turns it down, so the failure falls between the token and the room.
    conferenceHub.configure({ roomTokenSecret: 'not the server secret' });
    await openChannel();
    await joinButtonReady();
    fireEvent.press(screen.getByText(JOIN));
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    await joinButtonReady();
    expect(voice().jitsiConnection).toBe(false);
  });

  it('when no "/voice/group" lists the user within 20 s', async () => {
    // With advanceTimers the fake clock also moves along with real time, so waits and asynchronous
    // work go on while the 20 s can be skipped at once.
    jest.useFakeTimers({ advanceTimers: true });
    // Keeps the confirmation from being handled, so that only the time limit can end the join.
    w.wired.stop();
    await openChannel();
    await joinButtonReady();
    fireEvent.press(screen.getByText(JOIN));
    await waitFor(() => expect(loungeRoom()).toHaveLength(1));
    // Being in the conference room is not enough: the join counts as pending until the server's
    // listing is handled.
    expect(voice().isConnecting).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    await joinButtonReady();
    // The time limit must also take the user out of the room, or others would still have a silent
    // participant.
    await waitFor(() => expect(loungeRoom()).toEqual([]));
    expect(voice().jitsiConnection).toBe(false);
  });
});

describe('VoiceChannelScreen: in the call', () => {
  it('mutes and unmutes in order, putting the own level to 0 each time and telling the server', async () => {
    // One list for the three kinds of calls, because the case is about their order among each
    // other.
    const calls: string[] = [];
    // Taken before the spy is installed, so the recording version can pass each action on without
    // calling itself.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation(action => {
      if (typeof action === 'object' && action !== null && 'type' in action) {
        calls.push(`dispatch ${String(action.type)}`);
      }
      return dispatch(action);
    });
    // Records only and does not touch a track; the state checks below depend on the dispatches
    // alone.
    jest.spyOn(VoiceConference, 'toggleMute').mockImplementation(function (
      this: typeof VoiceConference,
      muted: boolean,
    ) {
      calls.push(`toggleMute ${muted}`);
    });
    // Bound before the spy replaces it, so the recorded call still reaches the server for the last
    // check.
    const updateUser = SocketClient.updateUser.bind(SocketClient);
    jest.spyOn(SocketClient, 'updateUser').mockImplementation(payload => {
      calls.push(`updateUser ${JSON.stringify(payload)}`);
      updateUser(payload);
    });
    await openChannel();
    await joinByButton();
    // Read after joining, since it is the id of this conference participation and the key of the
    // own audio level.
    const meetId = VoiceConference.myMeetId;

    for (const muted of [true, false]) {
      // A level of 0.5 makes the later 0 meaningful; without it the value could be left over from
      // the round before.
      store.dispatch(updateVoiceLevel({ meetId, audioLevel: 0.5 }));
      // Removes the dispatch just made, so the list holds only what the press causes.
      calls.length = 0;
      press('mute');
      // Compared directly after the press, without waiting: the four steps have to run
      // synchronously. The level is reset last, after the track and the server have been told.
      expect(calls).toEqual([
        'dispatch voiceChannel/setMuted',
        `toggleMute ${muted}`,
        `updateUser {"group":"${lounge()}","user":{"mute":${muted}}}`,
        'dispatch audioLevels/updateVoiceLevel',
      ]);
      expect(store.getState().audioLevels.voiceLevels[meetId]).toBe(0);
      expect(voice().isMuted).toBe(muted);
      await waitFor(() => expect(selected('mute')).toBe(muted));
    }
    await waitFor(() =>
      expect(received('update user')).toEqual([
        { group: lounge(), user: { mute: true } },
        { group: lounge(), user: { mute: false } },
      ]),
    );
  });

  it('a failing mute step is logged and the steps before it stay done', async () => {
    await openChannel();
    await joinByButton();
    // The failure is placed in the second of the four steps: the store's flag is already set, and
    // the server call after it must not run.
    jest.spyOn(VoiceConference, 'toggleMute').mockImplementation(() => {
      throw new Error('no track');
    });
    press('mute');
    expect(log).toHaveBeenCalledWith('boundToggleMute error', 'no track');
    expect(voice().isMuted).toBe(true);
    expect(received('update user')).toEqual([]);
  });

  it('shows the own row muted from isMuted and the others from the room', async () => {
    await openChannel();
    await joinByButton();
    const ben = await benJoins();
    press('mute');
    // Looked up anew each time, because the rows render again as marks come and go.
    const annRow = () => within(screen.getByTestId(`participant-${w.world.ann.id}`));
    const benRow = () => within(screen.getByTestId(`participant-${w.world.ben.id}`));
    await waitFor(() => expect(annRow().getByTestId('mark-muted')).toBeTruthy());
    // Ann's mute is her own state and must not appear on Ben's row.
    expect(benRow().queryByTestId('mark-muted')).toBeNull();

    ben.socket.updateUser({ group: lounge(), user: { mute: true } });
    await waitFor(() => expect(benRow().getByTestId('mark-muted')).toBeTruthy());
    // This payload turns mute off and deaf on, and the row is still expected to show both marks.
    ben.socket.emit('update user', { group: lounge(), user: { mute: false, deaf: true } });
    await waitFor(() => expect(benRow().getByTestId('mark-deafened')).toBeTruthy());
    expect(benRow().getByTestId('mark-muted')).toBeTruthy();
  });

  it('lights the speaking ring above 0.02', async () => {
    await openChannel();
    await joinByButton();
    const ben = await benJoins();
    const ring = () =>
      within(screen.getByTestId(`participant-${w.world.ben.id}`)).queryByTestId('speaking-ring');
    // Exactly 0.02 is the boundary and must stay dark, while 0.021 lights the ring; together they
    // pin the comparison to "greater than".
    act(() => conferenceHub.setAudioLevel(ben.rig.client.myMeetId, 0.02));
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 20));
    });
    expect(ring()).toBeNull();
    act(() => conferenceHub.setAudioLevel(ben.rig.client.myMeetId, 0.021));
    await waitFor(() => expect(ring()).toBeTruthy());
  });

  // Bluetooth being available is not sufficient: the iOS row expects no control even so.
  it.each([
    ['ios', true, false],
    ['android', false, false],
    ['android', true, true],
  ])(
    'on %s with Bluetooth available %p the Bluetooth control shows: %p',
    async (os, available, shows) => {
      // The replaced property is put back by restoreAllMocks after the case.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      await openChannel();
      await joinByButton();
      act(() => {
        store.dispatch(setBluetoothAvailable({ available }));
      });
      // Turns presence into a boolean, so one line covers the rows that show the control and those
      // that do not.
      expect(screen.queryByLabelText('bluetooth') !== null).toBe(shows);
    },
  );

  it('loudspeaker and Bluetooth exclude each other and choose their audio routes on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openChannel();
    await joinByButton();
    act(() => {
      store.dispatch(setBluetoothAvailable({ available: true }));
    });
    // Installed after joining, so that a route chosen while joining is not counted among the four
    // presses.
    const routes = jest.spyOn(audioManager, 'chooseAudioRoute');

    press('speaker');
    await waitFor(() => expect(selected('speaker')).toBe(true));
    expect(audioManager.state).toMatchObject({ speakerphoneOn: true, forceSpeakerphoneOn: true });
    press('bluetooth');
    await waitFor(() => expect(selected('bluetooth')).toBe(true));
    expect(selected('speaker')).toBe(false);
    // Choosing Bluetooth has to switch the loudspeaker off in the audio manager too, not just in
    // the button's look.
    expect(audioManager.state).toMatchObject({ speakerphoneOn: false, forceSpeakerphoneOn: false });
    press('speaker');
    await waitFor(() => expect(selected('speaker')).toBe(true));
    expect(selected('bluetooth')).toBe(false);
    // The loudspeaker is switched off with Bluetooth off as well, which leaves the earpiece as the
    // last route.
    press('speaker');
    await waitFor(() => expect(routes).toHaveBeenCalledTimes(4));
    expect(routes.mock.calls.map(([route]) => route)).toEqual([
      'SPEAKER_PHONE',
      'BLUETOOTH',
      'SPEAKER_PHONE',
      'EARPIECE',
    ]);
    expect(log).toHaveBeenCalledWith('audio route', 'EARPIECE');
  });

  it('Bluetooth does nothing on iOS, and the loudspeaker chooses no route there', async () => {
    await openChannel();
    await joinByButton();
    const routes = jest.spyOn(audioManager, 'chooseAudioRoute');
    press('speaker');
    await waitFor(() => expect(selected('speaker')).toBe(true));
    // The control still changes its look, but the route-choosing call is reserved for Android.
    expect(routes).not.toHaveBeenCalled();
  });

  it('end call leaves the conference, resets the audio state and keeps the screen with the join button', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openChannel();
    await joinByButton();
    // Mute and Bluetooth are switched on first, so that the false values expected for them after
    // the call show a real reset.
    press('mute');
    act(() => {
      store.dispatch(setBluetoothOn({ bluetoothOn: true }));
    });
    press('end call');
    await joinButtonReady();
    expect(voice()).toMatchObject({
      isMuted: false,
      speakerOn: false,
      bluetoothOn: false,
      voiceIAm: { groupId: '', members: [], roomId: '' },
    });
    // The room empties asynchronously, possibly after the store and the button have already
    // changed.
    await waitFor(() => expect(loungeRoom()).toEqual([]));
    expect(received('leave user from voice')).toContainEqual({ groupId: lounge() });
  });

  it('end call does nothing on the screen of a channel the user is not in', async () => {
    // Ann stays in the studio's call while the lounge's screen is shown.
    const studio = await openChannel({ groupId: w.world.studio.id });
    await joinByButton();
    studio.unmount();
    await openChannel();
    await benJoins();
    // The control is not there to be pressed, and the line below confirms that the studio's call
    // is untouched.
    expect(screen.queryByLabelText('end call')).toBeNull();
    expect(voice().voiceIAm.groupId).toBe(w.world.studio.id);
  });

  // The events are wrapped in functions because this table is built when the tests are collected,
  // before beforeEach has assigned w.
  it.each([
    [
      'the server disconnects the user',
      () =>
        w.harness.server.realtime.emitToProfiles([w.world.ann.id], '/voice/user', {
          action: 'disconnect',
        }),
    ],
    [
      'a moderator kicks the user',
      () =>
        w.harness.server.realtime.emitToProfiles([w.world.ann.id], '/voice/moderator', {
          action: 'KICK',
          object: { moderator: { name: 'Ben' } },
        }),
    ],
  ])('when %s the join button comes back', async (_case, send) => {
    await openChannel();
    await joinByButton();
    // The event comes from the server with no press on the screen, so the return of the button has
    // to follow from the store.
    send();
    await joinButtonReady();
    expect(voice().voiceIAm.groupId).toBe('');
  });

  it('invite opens the invitation screen of the channel', async () => {
    await openChannel();
    await joinByButton();
    press('invite');
    // The stub's text holds the serialized params, so this also proves that nothing but the
    // groupId is passed.
    await waitFor(() =>
      expect(screen.getByText(`VOICE_CHANNEL_INVITE {"groupId":"${lounge()}"}`)).toBeTruthy(),
    );
  });
});

describe('VoiceChannelScreen: the member sheet', () => {
  // The event goes to the row inside the participant's view.
  const longPress = (profileId: string) =>
    fireEvent(
      within(screen.getByTestId(`participant-${profileId}`)).getByTestId('participant-row'),
      'longPress',
    );
  const voiceMutes = () => received('voice mute');

  it('an admin moderates the channel on screen, even after a failed join of another channel', async () => {
    await openChannel();
    await joinByButton();
    const ben = await benJoins();
    // Ann's own row is pressed first; the sheet checked below must nevertheless be about Ben.
    longPress(w.world.ann.id);
    longPress(w.world.ben.id);
    await waitFor(() => expect(screen.getByTestId('member-options')).toBeTruthy());
    const sheet = within(screen.getByTestId('member-options'));
    expect(sheet.getByText('Ben')).toBeTruthy();
    expect(sheet.getByText('Builder')).toBeTruthy();
    expect(sheet.getByText('MEMBER OPTIONS')).toBeTruthy();
    for (const option of [
      'Message',
      'Mute Participant',
      'Mute all Else',
      'Mute all Participants',
      'Kick Participant',
    ]) {
      expect(sheet.getByText(option)).toBeTruthy();
    }

    act(() => {
      // A failed join of the studio would leave voiceGroup pointing there. The commands below must
      // still name the lounge, the channel on screen.
      store.dispatch(setVoiceGroup({ voiceGroup: { _id: w.world.studio.id } as never }));
    });
    fireEvent.press(sheet.getByText('Mute Participant'));
    // Ben's notification shows that the server accepted the command and passed it on.
    await waitFor(() =>
      expect(ben.wired.notifications.map(posted => posted.message)).toEqual([
        "You've been muted by Ann",
      ]),
    );
    fireEvent.press(sheet.getByText('Mute all Participants'));
    fireEvent.press(sheet.getByText('Kick Participant'));
    // Read from Ben's own store: the kick has to end the call on his side.
    await waitFor(() => expect(ben.rig.store.getState().voiceChannel.voiceIAm.groupId).toBe(''));
    // Muting all participants is sent as "muteElse" with Ann's own id, which means everyone but
    // her; muting one member names that member instead.
    expect(voiceMutes()).toEqual([
      { action: 'mute', groupId: lounge(), memberId: w.world.ben.id },
      { action: 'muteElse', groupId: lounge(), memberId: w.world.ann.id },
      { action: 'kick', groupId: lounge(), memberId: w.world.ben.id },
    ]);
    await waitFor(() => expect(screen.queryByTestId(`participant-${w.world.ben.id}`)).toBeNull());
  });

  it('a member who is no admin gets "Message" only, which opens the chat 400 ms later', async () => {
    // Removes every admin link from the local database before the screen opens, so Ann counts as
    // an ordinary member from the first render.
    await w.db.write(async () => {
      const links = await w.db.get('group_admins').query().fetch();
      await w.db.batch(links.map(link => link.prepareDestroyPermanently()));
    });
    await openChannel();
    await joinByButton();
    await benJoins();
    longPress(w.world.ben.id);
    await waitFor(() => expect(screen.getByTestId('member-options')).toBeTruthy());
    const sheet = within(screen.getByTestId('member-options'));
    expect(sheet.queryByText('Mute Participant')).toBeNull();
    fireEvent.press(sheet.getByText('Message'));
    // The stub's text appears only after the 400 ms delay, which the default waiting time covers.
    await waitFor(() =>
      expect(
        screen.getByText(`Chat {"contactId":"${w.world.ben.id}","isGroup":false,"refresh":false}`),
      ).toBeTruthy(),
    );
    // Opening a chat is no moderation, so no command may have gone to the server.
    expect(voiceMutes()).toEqual([]);
  });

  it('rows of a channel the user is not in show no marks and open no sheet', async () => {
    // Ann only looks at the channel here and never joins it.
    await openChannel();
    const ben = await benJoins();
    ben.socket.updateUser({ group: lounge(), user: { mute: true } });
    // Waits until Ben's mute has reached the store; otherwise the missing mark could simply mean
    // that the news had not arrived yet.
    await waitFor(() =>
      expect(
        voice().voiceConnected[lounge()]?.members.find(member => member._id === w.world.ben.id)
          ?.mute,
      ).toBe(true),
    );
    const row = within(screen.getByTestId(`participant-${w.world.ben.id}`));
    expect(row.queryByTestId('mark-muted')).toBeNull();
    longPress(w.world.ben.id);
    // A short wait, so that a sheet opening late would still be caught.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('member-options')).toBeNull();
  });
});

describe('VoiceChannelScreen: a shared screen', () => {
  it('shows the preview 1500 ms after the share starts, and opens the full video', async () => {
    await openChannel();
    await joinByButton();
    const ben = await benJoins();
    const row = () => within(screen.getByTestId(`participant-${w.world.ben.id}`));
    // Taken before the share starts, so the time measured cannot come out shorter than the real
    // delay.
    const started = Date.now();
    act(() => {
      conferenceHub.shareScreen(ben.rig.client.myMeetId);
    });
    // The preview's delay of 1500 ms exceeds the default waiting time, so the limit is raised.
    await waitFor(() => expect(row().getByTestId('screen-preview')).toBeTruthy(), {
      timeout: 4000,
    });
    // The wait above proves only that the preview comes; this proves that it does not come too
    // early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(row().getByTestId('mark-share')).toBeTruthy();
    const address = row().getByTestId('video-view').props.accessibilityLabel as string;
    // An empty address would mean a video view without a stream behind it.
    expect(address).not.toBe('');

    fireEvent.press(row().getByTestId('screen-preview'));
    // The full video is opened with the participant's conference id, not the profile id, since
    // streams are stored by conference id.
    await waitFor(() =>
      expect(screen.getByText(`FULL_VIDEO {"meetId":"${ben.rig.client.myMeetId}"}`)).toBeTruthy(),
    );
  });
});
