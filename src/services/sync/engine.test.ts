import type { Model } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database';
import { runSyncAttempt } from './engine';
import { SESSION_TABLE, sessionChanges } from './mapping';
import type { SyncChanges } from './types';

describe('runSyncAttempt', () => {
  it('writes one batch per table with changes, the session table last, and none for an empty table', async () => {
    const database = createTestDatabase();
    const batch = database.batch.bind(database);
    const batches: string[][] = [];
    jest.spyOn(database, 'batch').mockImplementation((...records: unknown[]) => {
      const models = (records.flat() as (Model | null)[]).filter(model => model !== null);
      batches.push([...new Set(models.map(model => model.table))]);
      return batch(...(records as Model[]));
    });
    const changes: SyncChanges = {
      [SESSION_TABLE]: sessionChanges('u1', 1800000000000, null),
      groups: { created: [{ id: 'g1', _id: 'g1', name: 'Team' }], updated: [], deleted: [] },
      messages: { created: [], updated: [], deleted: [] },
      friends: { created: [{ id: 'f1', _id: 'f1', name: 'Bob' }], updated: [], deleted: [] },
    };

    await runSyncAttempt({
      database,
      pull: async () => ({ changes, timestamp: 1800000000000 }),
      push: async () => undefined,
    });

    expect(batches).toEqual([['groups'], ['friends'], [SESSION_TABLE]]);
    expect(await database.get('groups').query().fetchCount()).toBe(1);
    expect(await database.get('friends').query().fetchCount()).toBe(1);
    expect(await database.get(SESSION_TABLE).query().fetchCount()).toBe(1);
  });
});
