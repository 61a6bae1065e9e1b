/** @jest-environment node */
import * as serverConfig from '@/foundation/serverConfig';
import { startServerHarness, useServerHarness } from '../test/server/serverHarness';
import { makeWorld } from './testing/fixtures';

describe('useServerHarness', () => {
  const world = makeWorld();
  // The harness starts the server around these tests, so its url, port and token are read inside
  // the test and not here.
  const harness = useServerHarness(() => world.seed);

  it("points the app's base addresses and signed-out token at the running server", async () => {
    expect(serverConfig.DEFAULT_SERVER_URL).toBe(harness.server.url);
    expect(serverConfig.DEFAULT_WEBSOCKET_URL).toBe(`ws://127.0.0.1:${harness.server.port}`);
    expect(serverConfig.DEFAULT_AUTHORIZATION_TOKEN).toBe(harness.defaultAuthToken);

    // Both requests use the same address and differ only in their token, so the 401 comes from the
    // default token and not from a wrong path.
    const signedOut = await fetch(
      `${serverConfig.DEFAULT_SERVER_URL}/module/chat/mobile/sync?lastPulledAt=null`,
      {
        headers: { authorization: serverConfig.DEFAULT_AUTHORIZATION_TOKEN },
      },
    );
    expect(signedOut.status).toBe(401);
    const signedIn = await fetch(
      `${serverConfig.DEFAULT_SERVER_URL}/module/chat/mobile/sync?lastPulledAt=null`,
      {
        headers: { authorization: world.ann.accessToken },
      },
    );
    expect(signedIn.status).toBe(200);
  });
});

describe('startServerHarness', () => {
  it('restores the settings when it closes', async () => {
    const before = [serverConfig.DEFAULT_SERVER_URL, serverConfig.DEFAULT_AUTHORIZATION_TOKEN];
    const harness = await startServerHarness(makeWorld().seed);
    // Without this check the comparison at the end would also pass if starting the harness had
    // changed no setting at all.
    expect(serverConfig.DEFAULT_SERVER_URL).not.toBe(before[0]);
    await harness.close();
    // Compares with the values read before the start, whatever they were.
    expect([serverConfig.DEFAULT_SERVER_URL, serverConfig.DEFAULT_AUTHORIZATION_TOKEN]).toEqual(
      before,
    );
  });
});
