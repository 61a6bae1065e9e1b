/*
 * Runs three phones in one process against one server harness and one conference hub, and checks
 * what each phone sees when members join, mute or are removed. Each phone has its own store,
 * socket and conference client, and its realtime handlers write what the server sends into that
 * store. Tests therefore act on one phone and wait for another phone's store to change. The world,
 * the server and the list of phones are shared state, set up before each test and torn down after
 * it.
 */
import { waitFor } from '@testing-library/react-native';

import {
  flushEvents,
  makeRigClient,
  resetPlatform,
  type RigClient,
} from '../../../test/voice/conferenceRig';
import { wireRealtime, type WiredPhone } from '../../../test/voice/realtimeWiring';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeTestStore } from '../../../test/app/storeFactory';
import { makeVoiceWorld, type VoiceWorld } from '../../../test/voice/voiceWorld';
import { t } from '@/foundation/texts';
import { conferenceHub } from '@/platform/conference/index.node';
import type { SeedProfile } from '../../../server';
import { roomIdOf } from '../../../server/realtime/roomToken';
import { RealtimeSocketClient } from '../socket/SocketClient';
import { createVoiceChannelApi } from '../voice/voiceChannelApi';

let world: VoiceWorld;
let harness: ServerHarness;
const phones: Phone[] = [];

interface Phone {
  profile: SeedProfile;
  socket: RealtimeSocketClient;
  rig: RigClient;
  wired: WiredPhone;
  enter(groupId: string): Promise<void>;
}

beforeEach(async () => {
  world = makeVoiceWorld();
  harness = await startServerHarness(world.seed, { voiceTokenSecret: world.voiceTokenSecret });
  resetPlatform();
  // The hub gets the same secret as the server, so that both sides work with the same room tokens.
  conferenceHub.configure({ roomTokenSecret: world.voiceTokenSecret });
});

afterEach(async () => {
  // Taking the phones out with splice leaves the list empty for the next test. Handlers stop
  // first, then the conference and the socket are left, and the server closes last, when no phone
  // uses it any more.
  for (const phone of phones.splice(0)) {
    phone.wired.stop();
    phone.rig.client.onConnectionDisconnected();
    phone.socket.disconnect();
  }
  await harness.close();
});

async function signIn(profile: SeedProfile): Promise<Phone> {
  const store = makeTestStore();
  // A socket client of its own for each phone; with the app's shared one, the phones could not be
  // signed in side by side.
  const socket = new RealtimeSocketClient({ dispatch: store.dispatch });
  socket.connect('ignored', profile.accessToken);
  await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
  const rig = makeRigClient({ os: 'ios', socket, store });
  const wired = wireRealtime({ socket, store, conference: rig.client, ownProfileId: profile.id });
  const api = createVoiceChannelApi({
    os: 'ios',
    dispatch: store.dispatch,
    conference: rig.client,
    alert: () => undefined,
    getAccessToken: async () => profile.accessToken,
  });
  const phone: Phone = {
    profile,
    socket,
    rig,
    wired,
    // The voice state is read at each call, so entering a channel starts from the state the phone
    // has at that moment.
    enter: groupId =>
      api.boundOnEnterVoiceChannel({
        t,
        group: { _id: groupId },
        defaultProfile: { id: profile.id },
        voiceIAm: store.getState().voiceChannel.voiceIAm,
      }),
  };
  phones.push(phone);
  return phone;
}

const voiceOf = (phone: Phone) => phone.rig.store.getState().voiceChannel;
const memberIds = (phone: Phone) =>
  (voiceOf(phone).voiceIAm.members ?? []).map(member => member._id).sort();
const memberOf = (phone: Phone, other: Phone) =>
  voiceOf(phone).voiceIAm.members?.find(member => member._id === other.profile.id);

/** Waits until the server has answered one more request of the phone: all it sent the phone before is in. */
function roundTrip(phone: Phone): Promise<void> {
  return new Promise(resolve => {
    // Listens before asking, and only once, so the promise ends with the first list that arrives.
    phone.socket.io?.once('/voice/group/active', () => resolve());
    phone.socket.getList();
  });
}

async function threeInTheLounge(): Promise<[Phone, Phone, Phone]> {
  const ann = await signIn(world.ann);
  const ben = await signIn(world.ben);
  const cy = await signIn(world.cy);
  // The phones enter one after another, which fixes the order of the members; the first test
  // expects the names as Ann, Ben, Cy.
  for (const phone of [ann, ben, cy]) {
    await phone.enter(world.lounge.id);
    await flushEvents();
  }
  const everybody = [world.ann.id, world.ben.id, world.cy.id].sort();
  // Each store fills at its own pace, so every phone is waited for before a test acts.
  for (const phone of [ann, ben, cy]) {
    await waitFor(() => expect(memberIds(phone)).toEqual(everybody));
  }
  return [ann, ben, cy];
}

it('everybody in the channel sees the others, and a join ends the connecting state', async () => {
  const [ann, ben, cy] = await threeInTheLounge();

  expect(conferenceHub.participantsOf(roomIdOf(world.lounge.id))).toHaveLength(3);
  for (const phone of [ann, ben, cy]) {
    expect(voiceOf(phone)).toMatchObject({
      isConnecting: false,
      jitsiConnection: true,
      voiceIAm: { groupId: world.lounge.id },
    });
    expect(
      voiceOf(phone).voiceConnected[world.lounge.id].members.map(member => member.name),
    ).toEqual(['Ann', 'Ben', 'Cy']);
  }
  // The id Ann holds for Ben must be the one his conference client uses, since audio levels are
  // stored by meetId.
  expect(memberOf(ann, ben)?.meetId).toBe(ben.rig.client.myMeetId);
});

it('a member muting the microphone shows as muted on the other side', async () => {
  const [ann, ben] = await threeInTheLounge();

  // Two steps: the first mutes Ben's own client, the second tells the server, through which Ann
  // learns of it.
  ben.rig.client.toggleMute(true);
  ben.socket.updateUser({ group: world.lounge.id, user: { mute: true } });
  await waitFor(() => expect(memberOf(ann, ben)?.mute).toBe(true));
  // The list of connected channels is a second copy of the members in the store, so it gets a wait
  // of its own.
  await waitFor(() =>
    expect(
      voiceOf(ann).voiceConnected[world.lounge.id].members.find(
        member => member._id === world.ben.id,
      )?.mute,
    ).toBe(true),
  );
  expect(memberOf(ann, ann)?.mute).toBe(false);
});

it("a channel admin's mute reaches its target; a mute from anybody else does not", async () => {
  const [ann, ben, cy] = await threeInTheLounge();

  // Emitted directly with a callback to get at the server's answer to the refused request.
  const answer = await new Promise(resolve =>
    cy.socket.emit(
      'voice mute',
      { action: 'mute', groupId: world.lounge.id, memberId: world.ann.id },
      resolve,
    ),
  );
  expect(answer).toEqual({ error: 'forbidden' });
  // Without this round trip the checks below could pass merely because a mute was still on its way
  // to Ann.
  await roundTrip(ann);
  expect(ann.rig.client.isMuted).toBe(false);
  expect(ann.wired.notifications).toEqual([]);
  expect(voiceOf(ann).isMuted).toBe(false);

  ann.socket.voiceMute({ action: 'mute', groupId: world.lounge.id, memberId: world.cy.id });
  await waitFor(() =>
    expect(cy.wired.notifications.map(posted => posted.message)).toEqual([
      "You've been muted by Ann",
    ]),
  );
  // The handler posts its notification last, so once that has arrived the mute is already in the
  // client and the store.
  expect(cy.rig.client.isMuted).toBe(true);
  expect(voiceOf(cy).isMuted).toBe(true);
  await waitFor(() => expect(cy.rig.client.localtracks[0].isMuted()).toBe(true));
  await waitFor(() => expect(memberOf(ben, cy)?.mute).toBe(true));
  // Ben saw Cy's entry change; the round trip shows that no mute followed for Ben himself.
  await roundTrip(ben);
  expect(ben.wired.notifications).toEqual([]);
  expect(ben.rig.client.isMuted).toBe(false);
});

it("a channel admin's removal takes the member out of the channel for everybody", async () => {
  const [ann, ben] = await threeInTheLounge();

  // A removal takes the same call as a mute and differs only in the action.
  ann.socket.voiceMute({ action: 'kick', groupId: world.lounge.id, memberId: world.ben.id });
  await waitFor(() =>
    expect(ben.wired.notifications.map(posted => posted.message)).toEqual([
      "You've been kicked by Ann",
    ]),
  );
  expect(voiceOf(ben)).toMatchObject({
    jitsiConnection: false,
    voiceIAm: { groupId: '', members: [] },
  });
  // Three participants become two: Ben's client has left the conference itself, not just emptied
  // its store.
  await waitFor(() =>
    expect(conferenceHub.participantsOf(roomIdOf(world.lounge.id))).toHaveLength(2),
  );
  await waitFor(() => expect(memberIds(ann)).toEqual([world.ann.id, world.cy.id].sort()));
});
