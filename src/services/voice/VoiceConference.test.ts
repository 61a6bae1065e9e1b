import { blockFrom, expectInOrder } from '../../../test/app/callLog';
import {
  flushEvents,
  makeRigClient,
  resetPlatform,
  roomTokenFor,
  type RigClient,
} from '../../../test/voice/conferenceRig';
import { audioManager } from '@/platform/audioManager/index.node';
import { ConferenceClientMissingError } from '@/platform/conference';
import { adaptJitsiClient } from '@/platform/conference/jitsiAdapter';
import { conferenceHub } from '@/platform/conference/index.node';
import { headphones } from '@/platform/headphones/index.node';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { setIsConnecting, setVoiceIAm } from '@/store/slices/voiceChannel';
import { defaultVoiceConferenceDeps, VoiceConferenceClient } from './VoiceConference';

/**
 * The hub and `roomTokenFor` have to use the same value; a token signed with a different one makes
 * the connection fail, as a test below shows.
 */
const SECRET = 'a-secret-for-the-tests-of-this-file';
const LOUNGE = 'group-lounge';
const STUDIO = 'group-studio';

// The hub, the headphones, the audio manager and the error reports are module-level objects, so
// whatever one test leaves in them would show up in the next.
beforeEach(() => {
  resetPlatform();
  conferenceHub.configure({ roomTokenSecret: SECRET });
  errorReporting.clear();
});

afterEach(() => {
  // Many tests switch to fake timers and do not switch back themselves.
  jest.useRealTimers();
});

/**
 * `connect` returns before the conference is open; the flush delivers the events that carry it on
 * to the joined room and the microphone track.
 */
async function joined(rig: RigClient, groupId = LOUNGE): Promise<void> {
  rig.client.connect(roomTokenFor(SECRET, groupId), groupId, rig.dispatch, ['audio']);
  await flushEvents();
}

/**
 * Calls the client's own disconnect handler, passing the room id while the client still has it.
 * The steps of leaving run synchronously, so the log can be read right after this call.
 */
function leave(rig: RigClient): void {
  rig.client.onConnectionDisconnected(rig.client.roomId, rig.dispatch);
}

const times = (count: number, entry: string) => Array.from({ length: count }, () => entry);

/**
 * The whole sequence of leaving, compared entry by entry, so an added, missing or moved step fails
 * the tests that use it. The three listeners removed match the three added on connecting. The
 * `callService` step belongs to Android; the iOS test expects none.
 */
const LEAVE_SEQUENCE = (groupId: string) => [
  'audio.stop',
  'callService.stopService',
  'audio.setKeepScreenOn',
  'sound.play voice-leave.mp3',
  ...times(3, 'connection.removeEventListener'),
  'room.leave',
  `socket.leaveUserFromVoice ${groupId}`,
  'dispatch voiceChannel/setJitsiConnection',
  'dispatch connectionStatus/setConnectionQuality',
  'connection.disconnect',
  'headphones.removeAllListeners',
];

describe('the conference lifecycle', () => {
  it('connects, opens the conference, joins and leaves in the fixed order', async () => {
    const rig = makeRigClient({ os: 'android' });
    await joined(rig);
    const meetId = rig.client.myMeetId;

    // Ten entries: three sounds, three library calls, three listeners and the connect. The
    // listeners are in place before `connect`, so its result cannot arrive unheard.
    expect(rig.log.slice(0, 10)).toEqual([
      ...times(3, 'sound.load'),
      'conference.init',
      'conference.setLogLevel',
      'conference.createConnection',
      ...times(3, 'connection.addEventListener'),
      'connection.connect',
    ]);
    // 23 entries: nine up to the started service, eleven room listeners, then three more. The room
    // listeners must come before `room.join`, or events raised by joining could be missed.
    expect(blockFrom(rig.log, 'audio.start', 23)).toEqual([
      'audio.start',
      'audio.setSpeakerphoneOn',
      'audio.setForceSpeakerphoneOn',
      'audio.wakeScreen',
      'audio.setKeepScreenOn',
      'headphones.isAudioDeviceConnected',
      'headphones.onAudioDeviceChanged',
      'connection.initConference',
      'callService.startService',
      ...times(11, 'room.on'),
      'conference.enumerateDevices',
      'room.join',
      'dispatch voiceChannel/setJitsiConnection',
    ]);
    expectInOrder(rig.log, [
      'room.join',
      'sound.play voice-enter.mp3',
      'room.myUserId',
      `socket.joinUserOnVoice ${LOUNGE} ${meetId}`,
      'room.getConnectionStats',
      'dispatch connectionStatus/setConnectionQuality',
    ]);
    // Creating the microphone track runs alongside the steps after joining. The two chains are
    // checked separately, which leaves open how their entries mix.
    expectInOrder(rig.log, [
      'conference.enumerateDevices',
      'conference.createLocalTracks',
      'room.addTrack',
    ]);
    expect(meetId).not.toBe('');
    expect(conferenceHub.participantsOf(rig.client.roomId)).toEqual([meetId]);
    expect(rig.store.getState().voiceChannel.jitsiConnection).toBe(true);
    expect(rig.store.getState().connectionStatus.connectionQuality).toBe('very-high');

    // Kept aside because leaving resets the client's `roomId` to an empty string.
    const room = rig.client.roomId;
    rig.log.length = 0;
    leave(rig);
    expect(rig.log).toEqual(LEAVE_SEQUENCE(LOUNGE));
    await flushEvents();
    expect(conferenceHub.participantsOf(room)).toEqual([]);
    expect(rig.store.getState().voiceChannel.jitsiConnection).toBe(false);
    expect(rig.store.getState().connectionStatus.connectionQuality).toBe('low');
    expect([rig.client.groupId, rig.client.roomId, rig.client.localtracks]).toEqual(['', '', []]);
    // Unlike the group, the room and the tracks, the own meet id outlives leaving.
    expect(rig.client.myMeetId).toBe(meetId);
  });

  it('on iOS runs no background service and no headphone detection', async () => {
    const rig = makeRigClient({ os: 'ios' });
    await joined(rig);
    leave(rig);
    expect(
      rig.log.filter(
        entry => entry.startsWith('callService.') || entry.startsWith('headphones.is'),
      ),
    ).toEqual([]);
    expect(rig.log).toContain('sound.play voice-leave.mp3');
  });

  it('starts without the conference library; only connecting fails, the library set up once', async () => {
    // The loader throws, yet building the client succeeds: the library is loaded only when
    // `connect` needs it.
    const missing = new VoiceConferenceClient({
      ...defaultVoiceConferenceDeps(),
      library: adaptJitsiClient(
        () => {
          throw new ConferenceClientMissingError();
        },
        async () => [],
      ),
    });
    const rig = makeRigClient();
    expect(() =>
      missing.connect(roomTokenFor(SECRET, LOUNGE), LOUNGE, rig.dispatch, ['audio']),
    ).toThrow(ConferenceClientMissingError);
    // The failed call must not leave the client looking as if it were in the channel.
    expect(missing.groupId).not.toBe(LOUNGE);
    expect(missing.jitsiConnection).toBeNull();

    expect(rig.log.filter(entry => entry.startsWith('conference.init'))).toEqual([]);
    await joined(rig, LOUNGE);
    await joined(rig, STUDIO);
    // Two conferences one after the other on the same client, but a single `init` and a single
    // `setLogLevel`.
    expect(rig.log.filter(entry => entry === 'conference.init')).toHaveLength(1);
    expect(rig.log.filter(entry => entry === 'conference.setLogLevel')).toHaveLength(1);
  });

  it('leaving while the connection is being set up opens no conference later', async () => {
    const rig = makeRigClient();
    rig.client.connect(roomTokenFor(SECRET, LOUNGE), LOUNGE, rig.dispatch);
    const room = rig.client.roomId;
    // No flush between `connect` and this, so the client leaves before the connection has reported
    // success. The flush afterwards gives a late event its chance to open the conference.
    leave(rig);
    await flushEvents();

    expect(rig.log).not.toContain('connection.initConference');
    expect(conferenceHub.participantsOf(room)).toEqual([]);
    expect(rig.store.getState().voiceChannel.jitsiConnection).toBe(false);
  });

  it('connecting to another channel leaves the running conference first', async () => {
    const rig = makeRigClient();
    await joined(rig, LOUNGE);
    const lounge = rig.client.roomId;
    rig.log.length = 0;

    // Nobody calls `leave` here: `connect` itself has to run the full leave sequence for the
    // lounge before it creates the new connection.
    await joined(rig, STUDIO);
    expect(rig.log.slice(0, LEAVE_SEQUENCE(LOUNGE).length)).toEqual(LEAVE_SEQUENCE(LOUNGE));
    expectInOrder(rig.log, [
      `socket.leaveUserFromVoice ${LOUNGE}`,
      'conference.createConnection',
      `socket.joinUserOnVoice ${STUDIO} ${rig.client.myMeetId}`,
    ]);
    expect(conferenceHub.participantsOf(lounge)).toEqual([]);
    expect(conferenceHub.participantsOf(rig.client.roomId)).toEqual([rig.client.myMeetId]);
  });

  // The second case pairs the lounge's room id with a token issued for the studio, so the
  // signature is right but the room is not.
  it.each([
    ['a token signed with another secret', () => roomTokenFor('another-secret', LOUNGE)],
    [
      'a token of another room',
      () => ({
        roomId: roomTokenFor(SECRET, LOUNGE).roomId,
        token: roomTokenFor(SECRET, STUDIO).token,
      }),
    ],
  ])(
    'a failed connection (%s) runs the leave sequence and clears the connecting state',
    async (_name, token) => {
      const rig = makeRigClient();
      // Set by hand, so that the `false` expected below can only come from the handling of the
      // failure.
      rig.store.dispatch(setIsConnecting({ isConnecting: true }));
      rig.client.connect(token(), LOUNGE, rig.dispatch);
      await flushEvents();
      expect(rig.log).toContain(`socket.leaveUserFromVoice ${LOUNGE}`);
      expect(rig.store.getState().voiceChannel).toMatchObject({
        isConnecting: false,
        jitsiConnection: false,
      });
      expect(rig.client.jitsiConnection).toBeNull();
    },
  );
});

describe('headphones (Android)', () => {
  it('a Bluetooth device coming restarts the call audio once and routes to it; going routes back to the earpiece', async () => {
    const rig = makeRigClient({ os: 'android' });
    await joined(rig);
    rig.log.length = 0;

    headphones.setConnected({ audioJack: false, bluetooth: true });
    await flushEvents();
    // The complete log: one stop and one start, although two store values change with the device.
    expect(rig.log).toEqual([
      'audio.stop',
      'audio.start',
      'dispatch voiceChannel/setBluetoothOn',
      'dispatch voiceChannel/setBluetoothAvailable',
      'audio.chooseAudioRoute',
    ]);
    expect(audioManager.state.route).toBe('BLUETOOTH');
    expect(rig.store.getState().voiceChannel).toMatchObject({
      bluetoothOn: true,
      bluetoothAvailable: true,
      speakerOn: false,
    });

    rig.log.length = 0;
    headphones.setConnected({ audioJack: false, bluetooth: false });
    await flushEvents();
    // Losing the device only changes the route; the call audio keeps running.
    expect(rig.log).not.toContain('audio.stop');
    expect(audioManager.state.route).toBe('EARPIECE');
    expect(rig.store.getState().voiceChannel).toMatchObject({
      bluetoothOn: false,
      bluetoothAvailable: false,
    });

    leave(rig);
    // Leaving has to remove the headphone listener, or a later device change would still reach a
    // client that is in no conference.
    expect(headphones.listenerCount).toBe(0);
  });
});

describe('the microphone track', () => {
  // The output stands last in the list, so a client that simply took the last device would record
  // from B instead of A.
  it('records from the audio input, never from an output listed after it', async () => {
    const rig = makeRigClient({
      devices: [
        { deviceId: 'A', kind: 'audioinput', label: 'Microphone' },
        { deviceId: 'B', kind: 'audiooutput', label: 'Speaker' },
      ],
    });
    await joined(rig);
    expect(rig.client.localtracks.map(track => [track.kind, track.deviceId])).toEqual([
      ['audio', 'A'],
    ]);
    expect(rig.alerts).toEqual([]);
  });

  it('a failure to create it is shown and reported', async () => {
    const rig = makeRigClient();
    rig.phone.failNextTrackCreation(new Error('The microphone is busy'));
    await joined(rig);

    expect(rig.alerts).toEqual([
      {
        title: 'Error getJitsiUserMedia',
        message: JSON.stringify({ name: 'Error', message: 'The microphone is busy' }),
      },
    ]);
    expect(errorReporting.reports.map(report => (report.error as Error).message)).toEqual([
      'The microphone is busy',
    ]);
    expect(rig.client.localtracks).toEqual([]);
  });

  it('starts muted in the next conference when the user left muted', async () => {
    const rig = makeRigClient();
    await joined(rig, LOUNGE);
    // Leaving empties the track list, so the muted state has to be remembered by the client and
    // applied to the track of the next conference.
    rig.client.toggleMute(true);
    leave(rig);
    await joined(rig, STUDIO);
    expect(rig.client.localtracks[0].isMuted()).toBe(true);
  });

  it('muting before the track exists mutes it once it is created', async () => {
    const rig = makeRigClient();
    // There is no track yet at this point; the wish must be kept until `joined` creates one.
    rig.client.toggleMute(true);
    await joined(rig);
    expect(rig.client.localtracks[0].isMuted()).toBe(true);
  });
});

describe('media events', () => {
  let ann: RigClient;
  let ben: RigClient;

  // Puts Ann and Ben in the same room and lists both as members in both stores. The list can be
  // built only after joining, because its entries carry the meet ids, and the clients find a
  // member by that id.
  async function bothJoined(): Promise<void> {
    ann = makeRigClient();
    ben = makeRigClient();
    await joined(ann);
    await joined(ben);
    const members = [
      { _id: 'ann', name: 'Ann', meetId: ann.client.myMeetId, mute: false },
      { _id: 'ben', name: 'Ben', meetId: ben.client.myMeetId, mute: false },
    ];
    ann.store.dispatch(setVoiceIAm({ groupId: LOUNGE, roomId: '', members }));
    ben.store.dispatch(setVoiceIAm({ groupId: LOUNGE, roomId: '', members }));
  }

  const memberOf = (rig: RigClient, meetId: string) =>
    rig.store.getState().voiceChannel.voiceIAm.members?.find(member => member.meetId === meetId);

  // Only the whole part counts: 69.5 to 70.2 goes from 69 to 70 and sends once, while 70.2 to 70.9
  // stays at 70. Rounding would fail the first case, since 69.5 and 70.2 both round to 70. A first
  // record has nothing to be compared with.
  it.each([
    ['a rise of the whole part', [69.5, 70.2], 1],
    ['a rise within the whole part', [70.2, 70.9], 0],
    ['the very first record', [69.5], 0],
  ])(
    'statistics: %s sends "user alive on voice" 3000 ms later as often as expected',
    async (_name, qualities, expected) => {
      await bothJoined();
      jest.useFakeTimers();
      for (const quality of qualities) {
        conferenceHub.reportStats(ann.client.myMeetId, { connectionQuality: quality });
        await flushEvents();
      }
      const alive = () => ann.log.filter(entry => entry.startsWith('socket.isAlive'));
      // One millisecond short of the delay nothing may have been sent; the next step completes the
      // 3000 ms.
      jest.advanceTimersByTime(2999);
      expect(alive()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(alive()).toEqual(times(expected, `socket.isAlive ${LOUNGE} ${ann.client.myMeetId}`));
    },
  );

  it('statistics: each record stores its signal quality 150 ms after it arrived', async () => {
    await bothJoined();
    jest.useFakeTimers();
    const quality = () => ann.store.getState().connectionStatus.connectionQuality;
    const seen: string[] = [];
    for (const value of [95, 85, 49]) {
      conferenceHub.reportStats(ann.client.myMeetId, { connectionQuality: value });
      await flushEvents();
      jest.advanceTimersByTime(149);
      seen.push(quality());
      jest.advanceTimersByTime(1);
      seen.push(quality());
    }
    // Two readings per record, at 149 and at 150 ms. For 85 they are `very-high`, still from the
    // 95 before it, and then `good`; for 49 they are `good` and then `low`.
    expect(seen).toEqual(['very-high', 'very-high', 'very-high', 'good', 'good', 'low']);
  });

  it('statistics: a timer that fires after leaving changes nothing', async () => {
    await bothJoined();
    jest.useFakeTimers();
    conferenceHub.reportStats(ann.client.myMeetId, { connectionQuality: 40 });
    // The rise from 40 to 95 leaves both kinds of timer pending, the one that stores the quality
    // and the one that announces the user. The 5000 ms below outlast both. Leaving sets `low`, so
    // a late timer would show as `very-high`.
    conferenceHub.reportStats(ann.client.myMeetId, { connectionQuality: 95 });
    await flushEvents();
    leave(ann);
    jest.advanceTimersByTime(5000);
    expect(ann.store.getState().connectionStatus.connectionQuality).toBe('low');
    expect(ann.log.filter(entry => entry.startsWith('socket.isAlive'))).toEqual([]);
  });

  it('a shared screen shows 1500 ms after its track arrives and is cleared when it ends', async () => {
    await bothJoined();
    jest.useFakeTimers();
    const screen = conferenceHub.shareScreen(ben.client.myMeetId);
    await flushEvents();
    const video = () => ann.store.getState().voiceChannel.videoConnected[ben.client.myMeetId];
    jest.advanceTimersByTime(1499);
    expect(video()).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(video()).toEqual({ streamUrl: screen.stream.toURL() });

    conferenceHub.stopScreen(ben.client.myMeetId);
    await flushEvents();
    // The entry stays with an empty address rather than being removed, and this happens without
    // moving the clock.
    expect(video()).toEqual({ streamUrl: '' });
  });

  it('a remote audio track that arrives muted marks its member muted at once', async () => {
    ann = makeRigClient();
    ben = makeRigClient();
    // Ben mutes and joins before Ann connects, so his track is already muted when it reaches her.
    // Her member list says `mute: false`, which means the `true` below can only come from that
    // track.
    ben.client.toggleMute(true);
    await joined(ben);
    jest.useFakeTimers();
    ann.store.dispatch(
      setVoiceIAm({
        groupId: LOUNGE,
        roomId: '',
        members: [{ _id: 'ben', name: 'Ben', meetId: ben.client.myMeetId, mute: false }],
      }),
    );
    ann.client.connect(roomTokenFor(SECRET, LOUNGE), LOUNGE, ann.dispatch);
    await flushEvents();
    expect(memberOf(ann, ben.client.myMeetId)?.mute).toBe(true);
    // Runs timers with no delay; none of them may undo the mark.
    jest.advanceTimersByTime(0);
    expect(memberOf(ann, ben.client.myMeetId)?.mute).toBe(true);
  });

  it("stores 0 for the user's own level while muted and other levels as they are", async () => {
    await bothJoined();
    ann.client.toggleMute(true);
    conferenceHub.setAudioLevel(ann.client.myMeetId, 0.8);
    conferenceHub.setAudioLevel(ben.client.myMeetId, 0.6);
    await flushEvents();
    // Ann's own 0.8 becomes 0 only in her own store; Ben's store keeps the 0.8 the hub reported.
    expect(ann.store.getState().audioLevels.voiceLevels).toEqual({
      [ann.client.myMeetId]: 0,
      [ben.client.myMeetId]: 0.6,
    });
    expect(ben.store.getState().audioLevels.voiceLevels).toEqual({
      [ann.client.myMeetId]: 0.8,
      [ben.client.myMeetId]: 0.6,
    });
  });

  it("a moderator's mute mutes the microphone; its mute event marks the member on both sides and plays the sound once", async () => {
    await bothJoined();
    ben.log.length = 0;
    ben.client.toggleMute(true);
    await flushEvents();

    expect(ben.client.localtracks[0].isMuted()).toBe(true);
    // Muting the track and receiving the mute event are two steps on Ben's side, but the sound may
    // be heard only once.
    expect(ben.log.filter(entry => entry === 'sound.play voice-mute.mp3')).toHaveLength(1);
    expect(memberOf(ben, ben.client.myMeetId)?.mute).toBe(true);
    expect(memberOf(ann, ben.client.myMeetId)?.mute).toBe(true);
  });

  it('an interruption restored within 20000 ms cancels the reconnection and announces the user 3000 ms later', async () => {
    await bothJoined();
    jest.useFakeTimers();
    ann.log.length = 0;
    conferenceHub.interrupt(ann.client.myMeetId);
    await flushEvents();
    jest.advanceTimersByTime(10000);
    conferenceHub.restore(ann.client.myMeetId);
    await flushEvents();
    jest.advanceTimersByTime(3000);
    // The clock now stands 33000 ms after the interruption, past the 20000 ms limit. A
    // reconnection that had not been cancelled would appear in the log as `connection.reconnect`.
    jest.advanceTimersByTime(20000);

    expect(ann.log).toEqual([
      'sound.play voice-leave.mp3',
      'sound.play voice-enter.mp3',
      `socket.isAlive ${LOUNGE} ${ann.client.myMeetId}`,
    ]);
  });

  it('an interruption that lasts 20000 ms asks the connection to reconnect', async () => {
    await bothJoined();
    jest.useFakeTimers();
    conferenceHub.interrupt(ann.client.myMeetId);
    await flushEvents();
    // Cleared after the interruption was handled, so the log below starts with what the expired
    // limit causes.
    ann.log.length = 0;
    jest.advanceTimersByTime(20000);
    await flushEvents();
    expect(ann.log).toEqual(['connection.reconnect', 'sound.play voice-enter.mp3']);
    jest.advanceTimersByTime(3000);
    expect(ann.log).toContain(`socket.isAlive ${LOUNGE} ${ann.client.myMeetId}`);
  });

  it('somebody leaving plays the leave sound', async () => {
    await bothJoined();
    ann.log.length = 0;
    leave(ben);
    // Each rig has its own log, so the sound found here is the one Ann's phone plays, not Ben's
    // own on leaving.
    await flushEvents();
    expect(ann.log).toContain('sound.play voice-leave.mp3');
  });
});
