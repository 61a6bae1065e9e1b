import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  groupRow,
  insertRow,
  markDeleted,
  messageRow,
  USER_ID,
} from '../../../test/database/fixtures';
import { getDatabase } from '../instance';
import { fetchByServerId } from './records';
import { fetchLastPulledAt } from './session';

let db: Database;

beforeEach(() => {
  db = createTestDatabase();
});

describe('fetchByServerId', () => {
  it('finds a record by its server id, not by its local id, and only in the table asked', async () => {
    const message = await insertRow(db, 'messages', messageRow({ id: 'local-1', _id: 'server-1' }));
    await insertRow(db, 'groups', groupRow({ _id: 'server-2' }));

    expect(await fetchByServerId('messages', 'server-1', db)).toBe(message);
    expect(await fetchByServerId('messages', 'local-1', db)).toBeUndefined();
    expect(await fetchByServerId('messages', 'server-2', db)).toBeUndefined();
    expect((await fetchByServerId('groups', 'server-2', db))?.id).toBe('server-2');
  });

  it('leaves out a record marked deleted, and reads the given database only', async () => {
    const message = await insertRow(db, 'messages', messageRow({ _id: 'server-1' }));
    expect(await fetchByServerId('messages', 'server-1', getDatabase())).toBeUndefined();
    await markDeleted(db, [message]);
    expect(await fetchByServerId('messages', 'server-1', db)).toBeUndefined();
  });
});

describe('fetchLastPulledAt', () => {
  it.each<[string, number | null, number | null]>([
    ['no session row', null, null],
    ['a pull time', 1_700_000_000_000, 1_700_000_000_000],
    ['0, no pull yet', 0, null],
  ])(
    'gives the user’s last pull time of the given database: %s',
    async (_case, stored, expected) => {
      await insertRow(db, 'session', {
        id: 'someone-else',
        user_id: 'someone-else',
        session_update: 5,
      });
      if (stored !== null) {
        await insertRow(db, 'session', { id: USER_ID, user_id: USER_ID, session_update: stored });
      }
      expect(await fetchLastPulledAt(USER_ID, db)).toBe(expected);
    },
  );
});
