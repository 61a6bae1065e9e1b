/*
 * Checks against a test server that a start leads to one sync request, and that dropping the queue
 * during the start leads to none.
 */
import { makeWorld } from '../../../server/testing/fixtures';
import { useServerHarness } from '../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { dropQueuedSyncs, syncQueue, SYNC_PATH } from '../sync';
import { startSyncWithStoredToken } from './startSync';

const world = makeWorld();

describe('startSyncWithStoredToken', () => {
  const harness = useServerHarness(() => world.seed);
  const pulls = () => harness.server.requests.of(`GET ${SYNC_PATH}`).length;

  beforeEach(async () => {
    await getDatabase().write(() => getDatabase().unsafeResetDatabase());
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, world.ann.id);
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, world.ann.accessToken);
  });

  it('queues a run with the stored token', async () => {
    await startSyncWithStoredToken();
    // The start resolves once the run is queued, so the request can be counted only after the
    // queue has drained.
    await syncQueue.done();
    expect(pulls()).toBe(1);
  });

  it('queues nothing when a sign-out drops the runs while the token is read', async () => {
    const started = startSyncWithStoredToken();
    // Runs in the same tick as the start, before its awaited token read can resume.
    dropQueuedSyncs();
    await started;
    await syncQueue.done();
    expect(syncQueue.size).toBe(0);
    expect(pulls()).toBe(0);
  });
});
