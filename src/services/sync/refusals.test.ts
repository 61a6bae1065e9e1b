/*
 * Checks how a push answered with 403 is read and how its records are put back. The first group
 * feeds failure values straight to `refusedRecordsOf`, the second runs `undoRefused` on a new test
 * database for each case, and the third makes whole synchronisation runs against a local server.
 * In the third group a test calls `start` before anything else, because `beforeEach` there only
 * silences the console, while `harness`, `server` and `app` are set by `start`. Faults queued on
 * the server are used up by matching requests, so their number has to fit the attempts a run
 * makes.
 */
import type { Database } from '@nozbe/watermelondb';
import { hasUnsyncedChanges } from '@nozbe/watermelondb/sync';

import { type ReferenceServer, seedFriendship, seedUser } from '../../../server';
import { createTestDatabase } from '../../../test/database/database';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { localRows, signedInApp, syncNow, type SignedInApp } from '../../../test/sync/syncClient';
import { APIException } from '@/foundation/utils/apiException';
import type { MessageModel } from '@/database/models/MessageModel';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { syncQueue } from './sync';
import { writePulledTable } from './applyPulled';
import { refusedRecordsOf, undoRefused } from './refusals';

/**
 * `refused` is `unknown` so that a case can pass entries of the wrong shape.
 */
const refusal = (refused: unknown) => APIException('postPushChanges', { status: 403, refused });

describe('refusedRecordsOf', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a refusal record by record',
      refusal([{ table: 'groups', id: 'g1', reason: 'no', row: null }]),
      [{ table: 'groups', id: 'g1', reason: 'no', row: null }],
    ],
    [
      'a 403 without "refused" (a push refused as a whole)',
      APIException('postPushChanges', { status: 403 }),
      null,
    ],
    ['another status', APIException('postPushChanges', { status: 500, refused: [] }), null],
    ['a failure that is no request error', new Error('offline'), null],
  ])('reads %s', (_case, failure, expected) => {
    // The 500 case carries a `refused` list, so its null comes from the status alone. Null means
    // "no refusal of this kind", which differs from an empty list.
    expect(refusedRecordsOf(failure)).toEqual(expected);
  });

  it('leaves out entries it cannot read, with a log line without their values', () => {
    const log = jest.fn();
    // Only the first entry can be read. The second has a row whose `_id` is not the refused id,
    // the third is no object and the fourth names no table.
    const read = refusedRecordsOf(
      refusal([
        { table: 'groups', id: 'g1', row: { _id: 'g1', name: 'Team' } },
        { table: 'groups', id: 'g2', row: { _id: 'another', name: 'Secret' } },
        'nonsense',
        { id: 'g3' },
      ]),
      log,
    );
    // A missing reason becomes an empty text and does not make the entry unreadable.
    expect(read).toEqual([
      { table: 'groups', id: 'g1', reason: '', row: { _id: 'g1', name: 'Team' } },
    ]);
    // Three entries are left out, yet the log is called once, with their count.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toContain('Secret');
  });
});

describe('undoRefused', () => {
  let database: Database;

  beforeEach(() => {
    database = createTestDatabase();
  });

  // Leaves one group in the wanted sync state. `changed` and `deleted` start from a pulled row,
  // because a record created on the phone would stay `created` when edited.
  async function storeGroup(id: string, state: 'created' | 'changed' | 'deleted'): Promise<void> {
    if (state === 'created') {
      await database.write(() =>
        database.get('groups').create(group => {
          // Overwrites the generated id, so that the refusals can name the record by a fixed one.
          Object.assign(group._raw, { id, _id: id, name: 'On the phone' });
        }),
      );
      return;
    }
    await database.write(() =>
      writePulledTable(database, 'groups', {
        created: [{ _id: id, name: 'Pulled' }],
        updated: [],
        deleted: [],
      }),
    );
    const record = await database.get('groups').find(id);
    await database.write(async () => {
      if (state === 'changed') {
        await record.update(() => Object.assign(record._raw, { name: 'Renamed on the phone' }));
      } else {
        // Marking keeps the row with the status `deleted` for the next push; destroying it would
        // leave nothing to undo.
        await record.markAsDeleted();
      }
    });
  }

  const serverGroup = { _id: 'g1', name: 'Team', created_at: 'T1', updated_at: 'T2' };

  it.each<[string, 'created' | 'changed' | 'deleted' | null, unknown, unknown]>([
    ['a record that exists only on the phone goes', 'created', null, undefined],
    [
      'a record the phone changed takes the server values',
      'changed',
      serverGroup,
      { name: 'Team', _status: 'synced' },
    ],
    [
      'a record the phone deleted comes back',
      'deleted',
      serverGroup,
      { name: 'Team', _status: 'synced' },
    ],
    [
      'a record the phone does not hold is stored',
      null,
      serverGroup,
      { name: 'Team', _status: 'synced' },
    ],
  ])('%s', async (_case, state, row, expected) => {
    // With the state null the phone holds no such row, which is the last case of the table.
    if (state !== null) {
      await storeGroup('g1', state);
    }

    const undone = await undoRefused(database, [
      { table: 'groups', id: 'g1', reason: '', row: row as never },
    ]);

    // Each case counts as one change, the last one too: no record is held there, but the server's
    // row gets stored.
    expect(undone).toBe(1);
    expect((await localRows(database, 'groups')).get('g1')).toEqual(
      expected === undefined ? undefined : expect.objectContaining(expected as object),
    );
    // A record left unsynced here would go out with the next push and be refused again.
    expect(await hasUnsyncedChanges({ database })).toBe(false);
  });

  // The spies are made inside functions because `database` is still unset when this table is
  // built; `beforeEach` fills it later.
  it.each<[string, () => jest.SpyInstance]>([
    ['the batch', () => jest.spyOn(database, 'batch')],
    [
      'the removal of rows deleted on the phone',
      () => jest.spyOn(database.adapter, 'destroyDeletedRecords'),
    ],
  ])(
    'keeps the records as they were, none pending, when %s fails, and undoes them the next time',
    async (_case, spyOn) => {
      // One record for each path: g1 is replaced, g2 removed, and g3 loses its marked row and is
      // created anew.
      await storeGroup('g1', 'changed');
      await storeGroup('g2', 'created');
      await storeGroup('g3', 'deleted');
      const [changed, created] = await Promise.all(
        ['g1', 'g2'].map(id => database.get('groups').find(id)),
      );
      const refused = [
        { table: 'groups', id: 'g1', reason: '', row: serverGroup },
        { table: 'groups', id: 'g2', reason: '', row: null },
        { table: 'groups', id: 'g3', reason: '', row: { ...serverGroup, _id: 'g3' } },
      ];
      // Set up only after the groups are stored, since their own writes would otherwise use up the
      // single rejection. Later calls reach the real method.
      spyOn().mockRejectedValueOnce(new Error('disk I/O error'));

      await expect(undoRefused(database, refused)).rejects.toThrow('disk I/O error');

      for (const record of [changed, created]) {
        // A prepared state left behind would make WatermelonDB refuse the next change of the same
        // model object.
        expect(record._preparedState).toBeNull();
      }
      // The undo swaps `_raw` for the server's values in memory, so a failed write has to bring
      // the phone's values back.
      expect(changed._raw).toMatchObject({ name: 'Renamed on the phone', _status: 'updated' });
      expect(created._raw._status).toBe('created');

      // Still three when the batch failed. By then g3's marked row was already gone, so the second
      // call finds no row and counts it for the server's row it stores.
      expect(await undoRefused(database, refused)).toBe(3);
      const rows = await localRows(database, 'groups');
      expect(rows.get('g1')).toMatchObject({ name: 'Team', _status: 'synced' });
      expect(rows.get('g2')).toBeUndefined();
      expect(rows.get('g3')).toMatchObject({ name: 'Team', _status: 'synced' });
    },
  );

  it('changes nothing for a table the phone does not know', async () => {
    expect(
      await undoRefused(database, [{ table: 'boards', id: 'b1', reason: '', row: null }]),
    ).toBe(0);
  });
});

describe('a push the server refuses', () => {
  const ada = seedUser({ profiles: [{ name: 'Ada' }] });
  const bob = seedUser({ profiles: [{ name: 'Bob' }] });
  const adaProfile = ada.profiles[0].id;
  const bobProfile = bob.profiles[0].id;
  const PUSH = 'POST /module/chat/mobile/sync';

  let harness: ServerHarness;
  let server: ReferenceServer;
  let app: SignedInApp;
  let warn: jest.SpyInstance;

  // Called by each test and not by `beforeEach`, as the server's options differ. The first run
  // gets the pull done, so that the next one has just the test's messages to push.
  async function start(options: { maxPushRecords?: number } = {}): Promise<void> {
    harness = await startServerHarness(
      { users: [ada, bob], friendships: [seedFriendship(adaProfile, bobProfile)] },
      options,
    );
    server = harness.server;
    app = await signedInApp({ userId: ada.id, accessToken: ada.profiles[0].accessToken });
    await syncNow(app);
    errorReporting.clear();
  }

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Waits for the queue before closing the server, so that no run loses its server midway.
    await syncQueue.done();
    warn.mockRestore();
    await harness.close();
  });

  async function writeMessages(count: number): Promise<void> {
    await app.database.write(async () => {
      for (let index = 0; index < count; index += 1) {
        await app.database.get<MessageModel>('messages').create(record => {
          Object.assign(record._raw, {
            profile_id: adaProfile,
            friend_id: bobProfile,
            sender: adaProfile,
            receiver: bobProfile,
            type: 'chat',
            content: `Message ${index}`,
          });
          record._id = record.id;
        });
      }
    });
  }

  it('as a whole (403 without "refused") fails the run as before, the changes staying', async () => {
    await start();
    await writeMessages(1);
    // Two faults, because a failed run makes a second attempt, and that push would otherwise go
    // through.
    server.faults.next({ route: PUSH, kind: 'fail', status: 403, body: { message: 'Forbidden' } });
    server.faults.next({ route: PUSH, kind: 'fail', status: 403, body: { message: 'Forbidden' } });

    const record = await syncNow(app);

    expect(record.success).toBe(false);
    expect(record.error).toMatchObject({ type: 'postPushChanges', data: { status: 403 } });
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(true);
  });

  it('as too large (413) fails the run with a report of that status, and loses nothing', async () => {
    // Three messages against a limit of two, one too many for a single push.
    await start({ maxPushRecords: 2 });
    await writeMessages(3);

    const record = await syncNow(app);

    expect(record.success).toBe(false);
    expect(record.error).toMatchObject({
      data: { status: 413, message: expect.stringContaining('at most 2') },
    });
    expect(errorReporting.reports.some(report => report.context?.status === 413)).toBe(true);
    // None of the three is stored, not even the two that would have fitted.
    expect(server.rows('messages')).toEqual([]);
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(true);
  });
});
