/*
 * Runs one whole attempt with stub pull and push functions on a test database and checks, from the
 * recorded table writes, the order in which the pulled tables were written.
 */
import { createTestDatabase } from '../../../test/database/database';
import { watchTableWrites } from '../../../test/database/tableWrites';
import { runSyncAttempt } from './engine';
import { SESSION_TABLE, sessionChanges } from './mapping';
import type { ServerRecord, SyncChanges } from './types';

describe('runSyncAttempt', () => {
  it('writes one batch per table with changes, the session table last, and none for an empty table', async () => {
    const database = createTestDatabase();
    const { writes } = watchTableWrites(database);
    const changes: SyncChanges<ServerRecord> = {
      [SESSION_TABLE]: sessionChanges('u1', 1800000000000, null),
      groups: { created: [{ _id: 'g1', name: 'Team' }], updated: [], deleted: [] },
      messages: { created: [], updated: [], deleted: [] },
      friends: { created: [{ _id: 'f1', name: 'Bob' }], updated: [], deleted: [] },
    };

    await runSyncAttempt({
      database,
      pull: async () => ({ changes, timestamp: 1800000000000 }),
      push: async () => undefined,
    });

    // The pull names the session table first, yet `writeOrder` moves it behind groups and friends,
    // whose own order stays; messages has three empty lists and is skipped before any write.
    expect(writes).toEqual([['groups'], ['friends'], [SESSION_TABLE]]);
    expect(await database.get('groups').query().fetchCount()).toBe(1);
    expect(await database.get('friends').query().fetchCount()).toBe(1);
    expect(await database.get(SESSION_TABLE).query().fetchCount()).toBe(1);
  });
});
