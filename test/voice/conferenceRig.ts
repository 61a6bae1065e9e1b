/**
 * Conference clients for tests: each one a phone on the in-process conference hub with its own
 * store, every platform layer it uses (and the socket and the store's dispatch) recorded in one
 * call log. Room tokens are signed as the reference server signs them.
 */
import { roomIdOf, signRoomToken } from '../../server/realtime/roomToken';
import { alerts } from '@/platform/alerts/index.node';
import { audioManager } from '@/platform/audioManager/index.node';
import { keptCallService } from '@/platform/callService/index.node';
import {
  conferenceHub,
  DEFAULT_HUB_DEVICES,
  type HubPhone,
  type MediaDevice,
} from '@/platform/conference/index.node';
import { headphones } from '@/platform/headphones/index.node';
import { soundPlayer, type SoundHandle } from '@/platform/soundPlayer/index.node';
import type { VoiceRoomToken } from '@/services/socket/events';
import type { VoiceSocket } from '@/services/voice/mediaEvents';
import { VoiceConferenceClient } from '@/services/voice/VoiceConference';
import type { AppDispatch } from '@/store/makeStore';
import { type CallLog, recordCalls } from '../app/callLog';
import { makeTestStore, type TestStore } from '../app/storeFactory';

export interface RigClient {
  client: VoiceConferenceClient;
  phone: HubPhone;
  store: TestStore;
  /** The store's dispatch, recording each plain action as "dispatch <type>". */
  dispatch: AppDispatch;
  log: CallLog;
  /** The alerts shown so far (by every client of the test). */
  readonly alerts: { title: string; message: string | undefined }[];
}

export interface RigOptions {
  os?: string;
  devices?: readonly MediaDevice[];
  /** The socket the client announces itself on; a recorder that sends nothing when left out. */
  socket?: VoiceSocket;
  store?: TestStore;
}

const silentSocket: VoiceSocket = {
  joinUserOnVoice: () => undefined,
  leaveUserFromVoice: () => undefined,
  isAlive: () => undefined,
};

export function makeRigClient({
  os = 'android',
  devices = DEFAULT_HUB_DEVICES,
  socket = silentSocket,
  store = makeTestStore(),
}: RigOptions = {}): RigClient {
  const log: CallLog = [];
  const phone = conferenceHub.createLibrary(devices);
  const joinArgs = (...args: unknown[]) => args.join(' ');
  const client = new VoiceConferenceClient({
    library: recordCalls(phone, 'conference', log, {
      returns: { createConnection: 'connection', initConference: 'room' },
    }),
    audioManager: recordCalls(audioManager, 'audio', log),
    headphones: recordCalls(headphones, 'headphones', log),
    callService: recordCalls(keptCallService, 'callService', log),
    sounds: recordCalls(soundPlayer, 'sound', log, {
      detail: { play: sound => (sound as SoundHandle).name },
    }),
    socket: recordCalls(socket, 'socket', log, {
      detail: { joinUserOnVoice: joinArgs, leaveUserFromVoice: joinArgs, isAlive: joinArgs },
    }),
    alert: (title, message) => alerts.alert(title, message),
    os,
  });
  const dispatch = ((action: unknown) => {
    if (typeof action === 'object' && action !== null && 'type' in action) {
      log.push(`dispatch ${String((action as { type: unknown }).type)}`);
    }
    return (store.dispatch as (given: unknown) => unknown)(action);
  }) as AppDispatch;
  return {
    client,
    phone,
    store,
    dispatch,
    log,
    get alerts() {
      return alerts.shown.map(({ title, message }) => ({ title, message }));
    },
  };
}

/** A room token for the group's room, as the server issues it. */
export function roomTokenFor(
  secret: string,
  groupId: string,
  profileId = 'profile-1',
): VoiceRoomToken {
  const roomId = roomIdOf(groupId);
  return {
    roomId,
    token: signRoomToken(secret, { room: roomId, sub: profileId, exp: Date.now() + 60_000 }),
  };
}

/** Lets the hub's events and the clients' promise chains run (works under fake timers too). */
export async function flushEvents(rounds = 30): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await Promise.resolve();
  }
}

export function resetPlatform(): void {
  conferenceHub.reset();
  audioManager.reset();
  headphones.reset();
  keptCallService.stopService();
  soundPlayer.clearPlayed();
  alerts.clear();
}
