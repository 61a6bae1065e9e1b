/**
 * The voice screens' test world: the voice world's server, the app's own store, socket and
 * conference client signed in as Ann (the channel's admin) with her records in the database, and
 * other members as phones of their own on the same server and conference hub.
 */
import type { Database } from '@nozbe/watermelondb';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import { waitFor } from '@testing-library/react-native';
import React from 'react';

import type { SeedProfile } from '../../server';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { t } from '@/foundation/texts';
import { conferenceHub } from '@/platform/conference/index.node';
import { permissions } from '@/platform/permissions/index.node';
import { wireSocketClient } from '@/services/realtime/wireSocketClient';
import { RealtimeSocketClient, SocketClient } from '@/services/socket/SocketClient';
import { createVoiceChannelApi } from '@/services/voice/voiceChannelApi';
import { VoiceConference } from '@/services/voice/VoiceConference';
import { store } from '@/store/store';
import { updateVoiceLevel } from '@/store/slices/audioLevels';
import {
  resetVoicesConnected,
  setBluetoothAvailable,
  setMuted,
  setSpeakerOn,
  setVoiceGroup,
} from '@/store/slices/voiceChannel';
import { makeRigClient, resetPlatform, type RigClient } from './conferenceRig';
import { createFriends, createGroupWithMembers, insertRow, profileRow } from '../database/fixtures';
import { wireRealtime, type WiredPhone } from './realtimeWiring';
import { startServerHarness, type ServerHarness } from '../server/serverHarness';
import { SheetHost } from '../render/sheets';
import { makeTestStore } from '../app/storeFactory';
import { makeVoiceWorld, type VoiceWorld } from './voiceWorld';

/**
 * Belongs to the world that made it: `close()` stops its wiring, ends its conference and
 * disconnects its socket, so a test need not do so itself. `wired` collects what reached this
 * phone, apart from what reached Ann.
 */
export interface Peer {
  profile: SeedProfile;
  socket: RealtimeSocketClient;
  rig: RigClient;
  wired: WiredPhone;
  enter(groupId: string): Promise<void>;
  /**
   * Returns nothing to await, so a test that checks what the other phones see has to wait for that
   * itself.
   */
  leave(): void;
}

/**
 * Opening a world resets the app's one store, its database, the permissions and the conference
 * platform, so only one world can be open at a time. Close it before the next one is opened.
 */
export interface VoiceScreensWorld {
  world: VoiceWorld;
  harness: ServerHarness;
  db: Database;
  /** Ann's default profile record. */
  ann: ProfileModel;
  /** The app's own realtime wiring (Ann's). */
  wired: WiredPhone;
  /**
   * Resolves when the phone's socket is connected. Each call makes a new phone, even for a profile
   * that already has one.
   */
  peer(profile: SeedProfile): Promise<Peer>;
  close(): Promise<void>;
}

/** Starts the server and signs the app in as Ann, with the channels' records in her database. */
export async function openVoiceScreensWorld(): Promise<VoiceScreensWorld> {
  const world = makeVoiceWorld();
  const harness = await startServerHarness(world.seed, {
    voiceTokenSecret: world.voiceTokenSecret,
  });
  // These objects are module-wide and outlive a test, so what an earlier world left in them is
  // cleared before anything connects. The hub is configured after `resetPlatform()`, so the reset
  // cannot touch the new secret, which has to be the one the server was started with.
  resetPlatform();
  permissions.reset();
  conferenceHub.configure({ roomTokenSecret: world.voiceTokenSecret });
  // The mute flag is set on the conference client as well as in the store below; resetting only
  // one could leave the two in disagreement.
  VoiceConference.toggleMute(false);
  store.dispatch(resetVoicesConnected());
  store.dispatch(setMuted({ isMuted: false }));
  store.dispatch(setSpeakerOn({ speakerOn: false }));
  store.dispatch(setBluetoothAvailable({ available: false }));
  store.dispatch(setVoiceGroup({ voiceGroup: undefined }));
  // The levels are set to zero one by one. `Object.keys` takes a copy of the ids, so the
  // dispatches do not disturb the loop.
  for (const meetId of Object.keys(store.getState().audioLevels.voiceLevels)) {
    store.dispatch(updateVoiceLevel({ meetId, audioLevel: 0 }));
  }

  const db = getDatabase();
  // WatermelonDB allows this reset only inside a writer. Records kept from an earlier world are
  // stale after it.
  await db.write(() => db.unsafeResetDatabase());
  // The id comes from the server's seed, so the local row and the server mean the same profile.
  const ann = await insertRow<ProfileModel>(
    db,
    'profiles',
    profileRow({ _id: world.ann.id, name: 'Ann', is_default: true, color: '#aa3300' }),
  );
  await createFriends(db, [
    { _id: world.ann.id, name: 'Ann' },
    { _id: world.ben.id, name: 'Ben', online_status: 'online', profile: 'Builder' },
    { _id: world.cy.id, name: 'Cy' },
    { _id: world.dee.id, name: 'Dee' },
  ]);
  // Admins and members are taken from the seeded groups, so the local membership agrees with the
  // server's.
  for (const group of [world.lounge, world.studio]) {
    await createGroupWithMembers(db, {
      group: { _id: group.id, name: group.name, has_voice: true },
      admins: group.admins,
      members: group.members,
    });
  }
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, world.ann.accessToken);

  // Wired before `connect`, so that the connection's first events already reach the store; the
  // wait below depends on `wsConnected` being set there.
  wireSocketClient();
  SocketClient.connect('ignored', world.ann.accessToken);
  await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
  const wired = wireRealtime({
    socket: SocketClient,
    store,
    conference: VoiceConference,
    ownProfileId: world.ann.id,
  });

  const peers: Peer[] = [];
  return {
    world,
    harness,
    db,
    ann,
    wired,
    async peer(profile) {
      // A store of its own keeps this phone's connection and voice state apart from Ann's, which
      // are in the app's store.
      const peerStore = makeTestStore();
      const socket = new RealtimeSocketClient({ dispatch: peerStore.dispatch });
      socket.connect('ignored', profile.accessToken);
      await waitFor(() => expect(peerStore.getState().app.wsConnected).toBe(true));
      // The realtime handlers and the voice API below both get this rig's client, so that received
      // events and `enter` act on the same conference.
      const rig = makeRigClient({ os: 'ios', socket, store: peerStore });
      const peerWired = wireRealtime({
        socket,
        store: peerStore,
        conference: rig.client,
        ownProfileId: profile.id,
      });
      const api = createVoiceChannelApi({
        os: 'ios',
        dispatch: peerStore.dispatch,
        conference: rig.client,
        alert: () => undefined,
        // The peer's own token is handed over directly, because `SharedStorage` holds Ann's.
        getAccessToken: async () => profile.accessToken,
      });
      const peer: Peer = {
        profile,
        socket,
        rig,
        wired: peerWired,
        // `voiceIAm` is read at each call, so a second `enter` passes what the first one left in
        // the store.
        enter: groupId =>
          api.boundOnEnterVoiceChannel({
            t,
            group: { _id: groupId },
            defaultProfile: { id: profile.id },
            voiceIAm: peerStore.getState().voiceChannel.voiceIAm,
          }),
        leave: () => rig.client.onConnectionDisconnected(rig.client.roomId, peerStore.dispatch),
      };
      peers.push(peer);
      return peer;
    },
    async close() {
      // `splice(0)` empties the list as it hands over the peers, so a second `close()` finds none.
      // The wiring stops first: otherwise a voice state change during the disconnect would
      // register the handlers again.
      for (const peer of peers.splice(0)) {
        peer.wired.stop();
        peer.rig.client.onConnectionDisconnected();
        peer.socket.disconnect();
      }
      wired.stop();
      VoiceConference.onConnectionDisconnected();
      SocketClient.disconnect();
      await harness.close();
    },
  };
}

/** The screen inside the hosts the app puts around its screens: the database and sheet providers. */
export function hosted<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  // Each call of `hosted` makes a new component type, and React remounts when the type changes, so
  // call it once per screen and not during a render.
  return function Hosted(props: P) {
    return (
      <DatabaseProvider database={getDatabase()}>
        <SheetHost>
          <Screen {...props} />
        </SheetHost>
      </DatabaseProvider>
    );
  };
}
