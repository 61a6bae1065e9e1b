/*
 * Exercises `RealtimeSocketClient` over real connections to a server that the harness starts for
 * each test, and checks both ends: `wsConnected` in the store and the server's log of connections
 * and received events. The server side is driven through `realtime()`, which pushes events to
 * profiles or cuts their connections, after which the client has to come back by itself.
 * Connecting, delivery and reconnecting are asynchronous, so a test waits for the flag or a log
 * entry before its next step. A test that needs another client or server assigns it to the shared
 * `client` or `harness`, so that `afterEach` closes the replacement.
 */
import { waitFor } from '@testing-library/react-native';
import net from 'net';

import {
  localMessages,
  signIn,
  syncAndWait,
  syncsSettled,
} from '../../../test/server/requestSupport';
import {
  pointSocketAt,
  startServerHarness,
  type ServerHarness,
} from '../../../test/server/serverHarness';
import { makeTestStore, type TestStore } from '../../../test/app/storeFactory';
import { makeVoiceWorld, type VoiceWorld } from '../../../test/voice/voiceWorld';
import { store as appStore } from '@/store/store';
import { wireSocketClient } from '../realtime/wireSocketClient';
import { RealtimeSocketClient, SocketClient, SocketClientNotWiredError } from './SocketClient';

let world: VoiceWorld;
let harness: ServerHarness;
let store: TestStore;
let client: RealtimeSocketClient;

beforeEach(async () => {
  world = makeVoiceWorld();
  harness = await startServerHarness(world.seed, { voiceTokenSecret: world.voiceTokenSecret });
  store = makeTestStore();
  // Wired without `onReconnect`, so a reconnection starts nothing beyond the client's own work
  // unless a test builds its own client.
  client = new RealtimeSocketClient({ dispatch: store.dispatch });
});

// The client goes first: it retries without limit, so a server closed under a live client would
// leave it reconnecting after the test. For a client that never connected, `disconnect` does
// nothing.
afterEach(async () => {
  client.disconnect();
  await harness.close();
});

/**
 * A function, not a constant, because `harness` is replaced before each test and once more in the
 * voice channel tests.
 */
const realtime = () => harness.server.realtime;
const wsConnected = () => store.getState().app.wsConnected;
/**
 * Counts over all connections to this server, so after two clients have connected the expected
 * number of "add client" entries is 2, not 1.
 */
const received = (event: string) => realtime().log.received.filter(entry => entry.event === event);

/**
 * `connect` returns before the connection is open; the flag turns true in its "connect" handler.
 * This proves a connection only while the flag is still false, as in a fresh store, because a
 * dropped connection does not clear it.
 */
async function connectAs(token: string): Promise<void> {
  client.connect('ignored', token);
  await waitFor(() => expect(wsConnected()).toBe(true));
}

describe('connect', () => {
  it('opens a websocket on "/socket.io" with the token in the "authorization" query and sends "add client" once', async () => {
    await connectAs(world.ann.accessToken);

    // The flag is set on the client, the entry is logged on the server, so the arrival of the
    // event needs a wait of its own.
    await waitFor(() => expect(received('add client')).toHaveLength(1));
    // The library adds the closing slash to the client's path "/socket.io".
    expect(realtime().log.connections).toEqual([
      expect.objectContaining({
        profileId: world.ann.id,
        transport: 'websocket',
        path: '/socket.io/',
      }),
    ]);
    expect(realtime().log.connections[0].queryNames).toContain('authorization');
    expect(received('add client')[0].payload).toEqual({ accessToken: world.ann.accessToken });
  });

  it('refuses to connect before it was handed its dispatch, and opens nothing', () => {
    const unwired = new RealtimeSocketClient();
    // The wiring check comes before the socket is opened, which is why `io` is still null
    // afterwards.
    expect(() => unwired.connect('ignored', world.ann.accessToken)).toThrow(
      SocketClientNotWiredError,
    );
    expect(unwired.io).toBeNull();
  });

  it('is refused by the server with an unknown token: the flag stays false', async () => {
    const handshakes = jest.fn();
    client.connect('ignored', 'no-such-token');
    // Registered in the same turn as `connect`, before the handshake can have been answered, so
    // the refusal cannot be missed.
    client.io?.on('connect_error', handshakes);
    await waitFor(() => expect(handshakes).toHaveBeenCalled());
    expect(wsConnected()).toBe(false);
    expect(realtime().log.connections).toEqual([]);
  });

  it('reconnects after the server drops the connection, keeping the handlers and sending no second "add client"', async () => {
    await connectAs(world.ann.accessToken);
    const handler = jest.fn();
    client.addListener('/chat/group', handler);
    // Makes sure the first "add client" has arrived before the connection is cut, so the final
    // count of 1 stands for that one and a repeat would make it 2.
    await waitFor(() => expect(received('add client')).toHaveLength(1));

    realtime().dropConnections(world.ann.id);
    // The client waits about a second (its reconnection delay) before it tries again.
    await waitFor(() => expect(realtime().log.connections).toHaveLength(2), { timeout: 5000 });
    // The flag cannot show the return, as it stays true during the drop; the socket's own state
    // can. The log entry on the server may also come slightly earlier than the client's "connect".
    await waitFor(() => expect(client.io?.connected).toBe(true));
    expect(wsConnected()).toBe(true);

    realtime().emitToProfiles([world.ann.id], '/chat/group', { object: {} });
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(received('add client')).toHaveLength(1);
  });

  it('a second connect closes the first connection and discards every handler registered on it', async () => {
    await connectAs(world.ann.accessToken);
    const first = client.io;
    const oldHandler = jest.fn();
    client.addListener('/chat/group', oldHandler);

    client.connect('ignored', world.ben.accessToken);
    // Needs no wait: `connect` removes the handlers and disconnects the old socket before it opens
    // the new one.
    expect(first?.connected).toBe(false);
    expect(first?.hasListeners('/chat/group')).toBe(false);
    const second = client.io;
    expect(second).not.toBe(first);
    expect(second?.hasListeners('/chat/group')).toBe(false);
    // One listener each, the ones `connect` itself registers; a higher number would mean that
    // handlers had carried over or been added twice.
    expect(second?.listeners('connect')).toHaveLength(1);
    expect(second?.listeners('error')).toHaveLength(1);

    await waitFor(() => expect(received('add client')).toHaveLength(2));
    expect(received('add client').map(entry => entry.profileId)).toEqual([
      world.ann.id,
      world.ben.id,
    ]);
    const newHandler = jest.fn();
    client.addListener('/chat/group', newHandler);
    // Sent to both profiles, so a first connection that was still alive would get the event too
    // and could call the old handler.
    realtime().emitToProfiles([world.ann.id, world.ben.id], '/chat/group', {});
    await waitFor(() => expect(newHandler).toHaveBeenCalledTimes(1));
    expect(oldHandler).not.toHaveBeenCalled();
  });
});

describe('emitters', () => {
  const groupId = 'g-1';
  // Each row gives the method's name, the call, the event on the wire and its payload. The call
  // takes the client as a parameter because the table is built before `beforeEach` has created
  // one.
  it.each([
    [
      'joinUserOnVoice',
      (c: RealtimeSocketClient) => c.joinUserOnVoice(groupId, 'm-1'),
      'join user on voice',
      { groupId, meetId: 'm-1' },
    ],
    [
      'leaveUserFromVoice',
      (c: RealtimeSocketClient) => c.leaveUserFromVoice(groupId),
      'leave user from voice',
      { groupId },
    ],
    [
      'isAlive',
      (c: RealtimeSocketClient) => c.isAlive(groupId, 'm-1'),
      'user alive on voice',
      { groupId, meetId: 'm-1' },
    ],
    [
      'voiceMute',
      (c: RealtimeSocketClient) => c.voiceMute({ action: 'muteElse', groupId, memberId: 'p-2' }),
      'voice mute',
      { action: 'muteElse', groupId, memberId: 'p-2' },
    ],
    [
      'updateUser',
      (c: RealtimeSocketClient) => c.updateUser({ group: groupId, user: { mute: true } }),
      'update user',
      { group: groupId, user: { mute: true } },
    ],
    ['getList', (c: RealtimeSocketClient) => c.getList(), 'get list', {}],
    [
      'startScreenShare',
      (c: RealtimeSocketClient) => c.startScreenShare(groupId),
      'screen on',
      { groupId },
    ],
    [
      'stopScreenShare',
      (c: RealtimeSocketClient) => c.stopScreenShare(groupId),
      'screen end',
      { groupId },
    ],
  ])('%s sends its event with its payload', async (_name, send, event, payload) => {
    await connectAs(world.ann.accessToken);
    send(client);
    await waitFor(() => expect(received(event)).toHaveLength(1));
    expect(received(event)[0].payload).toEqual(payload);
  });

  it('sends nothing and raises nothing before any connect or after disconnect', async () => {
    expect(() => client.joinUserOnVoice('g', 'm')).not.toThrow();
    // With no socket yet, `disconnect` returns before it dispatches; the flag is false because it
    // was never set.
    client.disconnect();
    expect(wsConnected()).toBe(false);

    await connectAs(world.ann.accessToken);
    client.disconnect();
    expect(wsConnected()).toBe(false);
    // `io` still holds the old socket here, so it is the closed state that stops the emit.
    // `addListener` does register on that socket, which no longer receives anything.
    client.leaveUserFromVoice('g');
    client.addListener('/chat/group', jest.fn());
    // The server answers Ben's own connection; by then anything Ann's client sent would be logged.
    const other = new RealtimeSocketClient({ dispatch: makeTestStore().dispatch });
    // This client has a store of its own, so its connection cannot turn on the flag checked at the
    // end.
    other.connect('ignored', world.ben.accessToken);
    await waitFor(() => expect(received('add client')).toHaveLength(2));
    other.disconnect();
    expect(received('leave user from voice')).toEqual([]);
    expect(wsConnected()).toBe(false);
  });
});

it('logs socket errors without the address or the token', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await connectAs(world.ann.accessToken);
    const address = `${harness.server.url.replace('http', 'ws')}/socket.io/?authorization=${world.ann.accessToken}`;
    // An event named "error" sent by the server, carrying plain text rather than an `Error`, so
    // the address and token have to be removed from a string.
    realtime().emitToProfiles([world.ann.id], 'error', new Error(`failed at ${address}`).message);
    await waitFor(() => expect(log).toHaveBeenCalledWith('socket error', expect.any(String)));
    const written = JSON.stringify(log.mock.calls);
    expect(written).not.toContain(world.ann.accessToken);
    expect(written).not.toContain(`${harness.server.port}`);
    expect(written).not.toContain('127.0.0.1');
  } finally {
    // In `finally`, so that a failed expectation does not leave the console silenced for the tests
    // that follow.
    log.mockRestore();
  }
});

describe('failures and reconnections', () => {
  it('logs a connection that fails ("connect_error") without the address or the token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port; closing the listener again leaves an address where
    // the connection attempt is refused.
    const closed = net.createServer();
    await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as net.AddressInfo;
    await new Promise(resolve => closed.close(resolve));
    const restore = pointSocketAt(`127.0.0.1:${port}`);
    try {
      client.connect('ignored', world.ann.accessToken);
      await waitFor(() => expect(log).toHaveBeenCalledWith('socket error', expect.any(String)));
      const written = JSON.stringify(log.mock.calls);
      expect(written).not.toContain(world.ann.accessToken);
      expect(written).not.toContain(String(port));
      expect(written).not.toContain('127.0.0.1');
      expect(wsConnected()).toBe(false);
    } finally {
      // Ends the endless retries before the address and the console are restored; a later attempt
      // would otherwise go to the restored address or print its error.
      client.disconnect();
      restore();
      log.mockRestore();
    }
  });

  it('logs a handler that fails, without the payload, and goes on handling events', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await connectAs(world.ann.accessToken);
      const later = jest.fn();
      // Fails by throwing, which `guarded` catches directly. The next handler returns a rejected
      // promise instead, which is logged through its `then`; both ways must end in a warning.
      client.addListener('/chat/group', () => {
        throw new TypeError('Cannot read properties of undefined');
      });
      client.addListener('/profile', async () => {
        throw new Error('rejected');
      });
      client.addListener('/project', later);

      realtime().emitToProfiles([world.ann.id], '/chat/group', {
        object: { secret: 'payload-value' },
      });
      realtime().emitToProfiles([world.ann.id], '/profile', { object: {} });
      realtime().emitToProfiles([world.ann.id], '/project', { object: {} });

      // Sent last on the same connection, so this call shows that the two failures before it did
      // not stop the handling of events.
      await waitFor(() => expect(later).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
      const written = JSON.stringify(warn.mock.calls);
      expect(written).toContain('/chat/group');
      expect(written).toContain('/profile');
      expect(written).not.toContain('payload-value');
      expect(client.io?.connected).toBe(true);
    } finally {
      warn.mockRestore();
    }
  });

  it('queues one synchronisation after each reconnection, none at the first connection', async () => {
    const onReconnect = jest.fn();
    // The client from `beforeEach` was never connected, so it can be replaced without closing it.
    client = new RealtimeSocketClient({ dispatch: store.dispatch, onReconnect });
    await connectAs(world.ann.accessToken);
    expect(onReconnect).not.toHaveBeenCalled();

    realtime().dropConnections(world.ann.id);
    // The client counts the "connect" events of one socket: the first leaves the callback alone,
    // the second, after the drop, runs it once.
    await waitFor(() => expect(onReconnect).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(realtime().log.connections).toHaveLength(2);
  });

  it('wired as the app wires it, writes the app store and after a reconnection pulls what reached the user while the socket was down', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const [annUser] = world.seed.users;
    await signIn(annUser);
    // Completes a synchronisation before the drop, so the message sent later can reach the local
    // data only through another one.
    await syncAndWait();
    wireSocketClient();
    // The app's shared client writes to the app store, so the test waits on that store;
    // `connectAs` would watch the wrong one.
    client = SocketClient;
    try {
      client.connect('ignored', world.ann.accessToken);
      await waitFor(() => expect(appStore.getState().app.wsConnected).toBe(true));

      realtime().dropConnections(world.ann.id);
      // Sent over HTTP straight after the drop, while the client is still in its reconnection
      // delay of about a second, so no socket event can announce it.
      const sent = await fetch(
        `${harness.server.url}/module/chat/send-message/${world.lounge.id}`,
        {
          method: 'POST',
          headers: { authorization: world.ben.accessToken, 'Content-Type': 'application/json' },
          body: JSON.stringify({ content: 'Sent while you were away', type: 'chat' }),
        },
      );
      expect(sent.status).toBe(200);

      await waitFor(
        async () => {
          const contents = (await localMessages()).map(message => message.content);
          expect(contents).toContain('Sent while you were away');
        },
        { timeout: 5000 },
      );
    } finally {
      client.disconnect();
      // After the disconnect no reconnection can queue more work; waiting for what is already
      // running keeps it from reaching into the closing of the server.
      await syncsSettled();
      log.mockRestore();
    }
  });
});

describe('the voice channel across a reconnection', () => {
  beforeEach(async () => {
    // The outer `beforeEach` has already started a server; without this it would stay open, since
    // `afterEach` closes just the current one.
    await harness.close();
    // The server drops a member without a socket faster than the socket comes back.
    harness = await startServerHarness(world.seed, {
      voiceTokenSecret: world.voiceTokenSecret,
      voiceGraceMs: 200,
    });
  });

  const inLounge = () => realtime().presence.has(world.lounge.id, world.ann.id);

  it('is announced again after the socket came back, so the member the server dropped meanwhile is back', async () => {
    await connectAs(world.ann.accessToken);
    client.joinUserOnVoice(world.lounge.id, 'meet-ann');
    await waitFor(() => expect(inLounge()).toBe(true));

    realtime().dropConnections(world.ann.id);
    await waitFor(() => expect(inLounge()).toBe(false), { timeout: 3000 });
    // The client is back after about 1000 ms and announces the channel 3500 ms later, so roughly
    // 4.5 s after the drop. That is why this wait allows 8 s and the test has a limit of its own.
    await waitFor(() => expect(inLounge()).toBe(true), { timeout: 8000 });
    expect(received('join user on voice').map(entry => entry.payload)).toEqual([
      { groupId: world.lounge.id, meetId: 'meet-ann' },
      { groupId: world.lounge.id, meetId: 'meet-ann' },
    ]);
  }, 15_000);

  it('is not announced again once it was left', async () => {
    await connectAs(world.ann.accessToken);
    client.joinUserOnVoice(world.lounge.id, 'meet-ann');
    // Leaving the same group clears the remembered join, so the reconnection finds nothing to
    // announce.
    client.leaveUserFromVoice(world.lounge.id);
    await waitFor(() => expect(received('leave user from voice')).toHaveLength(1));
    realtime().dropConnections(world.ann.id);
    await waitFor(() => expect(realtime().log.connections).toHaveLength(2), { timeout: 5000 });
    // An absence can only be shown by waiting: 4000 ms from the second connection is longer than
    // the 3500 ms after which a repeated join would be sent.
    await new Promise(resolve => setTimeout(resolve, 4000));
    expect(received('join user on voice')).toHaveLength(1);
    expect(inLounge()).toBe(false);
  }, 15_000);
});
