/*
 * Runs the synchronisation queue against a local server and checks both ends: the requests the
 * server received, and the rows, loading flag and error reports on the phone. Each test gets its
 * own server and signed-in app, with one message from Bob waiting for Ada. A run pulls first,
 * stores the pulled rows and the time of the pull, then pushes local changes, and is attempted a
 * second time when it fails. Faults are queued per route and used up by matching requests, so a
 * test queues one to fail the first attempt and two to fail the run. The error reports and the
 * store are shared by the tests, which is why reports are cleared before each one.
 */
import { hasUnsyncedChanges } from '@nozbe/watermelondb/sync';

import { type ReferenceServer, seedFriendship, seedMessage, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { localRows, signedInApp, syncNow, type SignedInApp } from '../../../test/sync/syncClient';
import { makeTempDatabaseFolder, type TempDatabaseFolder } from '../../../test/database/database';
import { watchTableWrites } from '../../../test/database/tableWrites';
import type { MessageModel } from '@/database/models/MessageModel';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { configureSettings, getSettings } from '@/foundation/settings';
import { store } from '@/store/store';
import { databaseSync, dropQueuedSyncs, syncQueue } from './sync';

/**
 * Pull and push share a path and differ by method. These texts select both the recorded requests
 * and the route a fault applies to.
 */
const PULL = 'GET /module/chat/mobile/sync';
const PUSH = 'POST /module/chat/mobile/sync';

const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaProfile = ada.profiles[0];
const bobProfile = bob.profiles[0];
/**
 * Held by the server alone at the start, so that a first pull has something to store.
 */
const greeting = seedMessage({ from: bobProfile.id, to: adaProfile.id, content: 'Hi Ada' });

let harness: ServerHarness;
let server: ReferenceServer;
let app: SignedInApp;
let warn: jest.SpyInstance;

beforeEach(async () => {
  harness = await startServerHarness({
    users: [ada, bob],
    friendships: [seedFriendship(adaProfile.id, bobProfile.id)],
    messages: [greeting],
  });
  server = harness.server;
  app = await signedInApp({ userId: ada.id, accessToken: adaProfile.accessToken });
  // Some tests compare the exact number or order of reports, so nothing from before may remain.
  errorReporting.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The queue must be empty before the server closes, or a run still going would fail against a
  // closed server and report into the next test.
  await syncQueue.done();
  warn.mockRestore();
  await harness.close();
});

/** A message written on the phone, not yet pushed. */
async function writeLocalMessage(fields: Record<string, unknown>): Promise<MessageModel> {
  const messages = app.database.get<MessageModel>('messages');
  return app.database.write(() =>
    messages.create(message => {
      // `fields` is spread last and so wins over the defaults.
      Object.assign(message._raw, {
        profile_id: adaProfile.id,
        friend_id: bobProfile.id,
        type: 'chat',
        sender: adaProfile.id,
        receiver: bobProfile.id,
        content: 'Hello Bob',
        mime_type: 'text/plain',
        read_status: 'sending',
        _created_at: new Date().toISOString(),
        _updated_at: new Date().toISOString(),
        ...fields,
      });
      // Without an `_id` of its own the message takes its local id; a test can pass a different
      // one to act as a stale server id.
      message._id = (fields._id as string | undefined) ?? message.id;
    }),
  );
}

/**
 * The stored time of the last pull, which the next run sends as `lastPulledAt`. Undefined until a
 * pull has been stored, as there is no session row before that.
 */
async function sessionUpdate(): Promise<unknown> {
  const rows = await localRows(app.database, 'session');
  return rows.get(ada.id)?.session_update;
}

/** Watches `syncLoading` and gives every change of it. */
function watchSyncLoading(): { changes: boolean[]; stop: () => void } {
  const changes: boolean[] = [];
  let last = store.getState().app.syncLoading;
  // The store calls this on any state change, so the flag is compared with its last value and only
  // real changes are kept.
  const stop = store.subscribe(() => {
    const now = store.getState().app.syncLoading;
    if (now !== last) {
      changes.push(now);
      last = now;
    }
  });
  // `changes` is the live array and keeps growing until `stop` is called. The value at the start
  // is not in it.
  return { changes, stop };
}

describe('a synchronisation run against the server', () => {
  it('pulls everything first with "null", then asks from the stored time of the last pull', async () => {
    expect((await syncNow(app)).result).toBe('synced');

    const [first] = server.requests.of(PULL);
    // With no session row yet there is no time to send, and the literal text "null" asks for
    // everything.
    expect(first.rawQuery).toBe('lastPulledAt=null');
    expect(first.headers.authorization).toBe(adaProfile.accessToken);
    expect(first.headers['content-type']).toBeUndefined();
    const firstTime = await sessionUpdate();
    expect(typeof firstTime).toBe('number');
    const session = (await localRows(app.database, 'session')).get(ada.id);
    // The session row is written by the run itself. Were it not marked synced, each run would
    // leave a change of its own to push.
    expect(session).toMatchObject({ user_id: ada.id, _status: 'synced', _changed: '' });
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(false);

    await syncNow(app);

    const second = server.requests.of(PULL)[1];
    // The time goes back exactly as stored, neither rounded nor replaced by the phone's clock.
    expect(second.rawQuery).toBe(`lastPulledAt=${firstTime}`);
    expect(await sessionUpdate()).toBeGreaterThan(firstTime as number);
    // Neither run had a local change, so no push request was made at all.
    expect(server.requests.of(PUSH)).toHaveLength(0);
  });

  it('stores a pulled record under its _id, with the server times in _created_at and _updated_at', async () => {
    await syncNow(app);

    // The server keeps its times as numbers, which are turned into ISO texts below for the
    // comparison with the pulled row.
    const [stored] = server.rows('messages', { owner: adaProfile.id });
    const local = (await localRows(app.database, 'messages')).get(greeting.id);
    expect(local).toMatchObject({
      id: greeting.id,
      _id: greeting.id,
      content: 'Hi Ada',
      profile_id: adaProfile.id,
      _created_at: new Date(stored.createdSeq).toISOString(),
      _updated_at: new Date(stored.seq).toISOString(),
      _status: 'synced',
    });
    // The local times are the database layer's own, not the server's texts.
    expect(typeof local?.created_at).toBe('number');
  });

  it('keeps the first of two records with one _id in a list', async () => {
    const record = (content: string) => ({
      _id: 'dup1',
      profile_id: adaProfile.id,
      content,
      created_at: 'T1',
      updated_at: 'T2',
    });
    // Replaces the server's answer to the next pull only, with a list the server itself need not
    // be able to produce.
    server.faults.next({
      route: PULL,
      kind: 'answer',
      body: {
        changes: {
          messages: { created: [record('first'), record('second')], updated: [], deleted: [] },
        },
        timestamp: 100,
      },
    });

    await syncNow(app);

    const rows = await localRows(app.database, 'messages');
    // The second record neither overwrites the first nor fails the run. `T1` and `T2` arrive
    // unchanged, which shows that the server times are kept as texts and not parsed.
    expect(rows.get('dup1')).toMatchObject({
      content: 'first',
      _created_at: 'T1',
      _updated_at: 'T2',
    });
    // The stored time is the answer's own `timestamp`, here 100.
    expect(await sessionUpdate()).toBe(100);
  });

  it('stores records that come back with the local bookkeeping fields as synced rows', async () => {
    // A server that stored what the app pushed, "_status" and "_changed" included.
    const record = {
      _id: 'm7',
      profile_id: adaProfile.id,
      content: 'echoed',
      _status: 'created',
      _changed: 'content',
    };
    // The record claims to be `created` with a changed column. Stored like that, it would count as
    // a local change and be pushed back.
    server.faults.next({
      route: PULL,
      kind: 'answer',
      body: {
        changes: { messages: { created: [record], updated: [], deleted: [] } },
        timestamp: 100,
      },
    });

    expect((await syncNow(app)).result).toBe('synced');

    expect((await localRows(app.database, 'messages')).get('m7')).toMatchObject({
      content: 'echoed',
      _status: 'synced',
      _changed: '',
    });
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(false);
  });

  it('pushes a local change with _id equal to its local id, once, and marks it synced', async () => {
    await syncNow(app);
    // The `_id` differs from the local id on purpose, to show which of the two the push carries.
    const message = await writeLocalMessage({ _id: 'a-stale-server-id' });
    // Drops the requests of the first run, so that the first push found below belongs to the
    // second.
    server.requests.clear();

    await syncNow(app);

    const [push] = server.requests.of(PUSH);
    const pulledAt = await sessionUpdate();
    // The push names the time stored by the pull of the same run, not the one from the run before.
    expect(push.rawQuery).toBe(`lastPulledAt=${pulledAt}`);
    expect(push.headers['content-type']).toBe('application/json');
    const body = push.json as Record<string, { created: Record<string, unknown>[] }>;
    // Both fields hold the local id, so the stale `_id` has not reached the server.
    expect(body.messages.created).toEqual([
      expect.objectContaining({ id: message.id, _id: message.id, content: 'Hello Bob' }),
    ]);
    expect(server.rows('messages', { owner: adaProfile.id }).map(row => row.id)).toContain(
      message.id,
    );
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(false);
  });

  it('leaves a change made while the push is on its way unsynced, for the next run', async () => {
    await syncNow(app);
    const message = await writeLocalMessage({ content: 'First draft' });
    // Kept before the spy is set, since calling `fetch` inside the mock would call the mock again.
    const realFetch = globalThis.fetch;
    // A POST is the push, and its body is already built when the mock sees it. An edit made here
    // therefore falls between collecting the changes and marking them synced.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'POST') {
        // The user edits the message after the run has collected it.
        await app.database.write(() =>
          message.update(record => {
            record.content = 'Second draft';
          }),
        );
      }
      return realFetch(input, init);
    });
    try {
      await syncNow(app);
    } finally {
      // Restored even when the run throws, or later tests would go on editing this message.
      spy.mockRestore();
    }

    // The row no longer matches what was sent, so marking it synced would lose the second draft.
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(true);
    await syncNow(app);

    const pushed = server.requests.of(PUSH).map(request => {
      const body = request.json as Record<
        string,
        { created: { content: string }[]; updated: { content: string }[] }
      >;
      // Both lists are read, because the second draft may travel as created or as updated.
      return [...body.messages.created, ...body.messages.updated].map(record => record.content);
    });
    // One push per run: the first carries the text as collected, the second the edit.
    expect(pushed).toEqual([['First draft'], ['Second draft']]);
    expect(
      server.rows('messages', { owner: adaProfile.id }).find(row => row.id === message.id)?.data
        .content,
    ).toBe('Second draft');
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(false);
  });

  it('runs three calls one after the other, each beginning after the one before has ended', async () => {
    // Each change of syncLoading, with the number of pulls the server had received by then.
    const events: string[] = [];
    let loading = false;
    // Notes each change of the flag with the pulls received so far, which gives the order of runs
    // and requests in one list.
    const stop = store.subscribe(() => {
      const now = store.getState().app.syncLoading;
      if (now !== loading) {
        loading = now;
        events.push(`${now ? 'start' : 'end'} after ${server.requests.of(PULL).length} pulls`);
      }
    });
    const done: number[] = [];

    // All three calls are made without waiting in between, so the second and third have to queue
    // behind the first.
    databaseSync(app.accessToken, () => done.push(1), app.target);
    databaseSync(app.accessToken, () => done.push(2), app.target);
    databaseSync(app.accessToken, () => done.push(3), app.target);
    expect(syncQueue.size).toBe(3);
    await syncQueue.done();
    stop();

    // A run that began too early would show up here: the flag would not fall between two runs, or
    // the pull counts would be out of step.
    expect(events).toEqual([
      'start after 0 pulls',
      'end after 1 pulls',
      'start after 1 pulls',
      'end after 2 pulls',
      'start after 2 pulls',
      'end after 3 pulls',
    ]);
    expect(done).toEqual([1, 2, 3]);
    // The second run sends the time stored by the first, and the third the later time stored by
    // the second. Both comparisons need the runs to be strictly in order.
    const times = server.requests.of(PULL).map(request => request.query.lastPulledAt);
    expect(times[0]).toBe('null');
    expect(Number(times[2])).toBeGreaterThan(Number(times[1]));
  });

  it.each(['', undefined])(
    'with the token %p sends nothing and leaves syncLoading alone',
    async token => {
      // Watching starts before the call, so that a change made at once would be seen too.
      const loading = watchSyncLoading();
      const completed = jest.fn();

      databaseSync(token, completed, app.target);
      const [record] = await syncQueue.done();
      loading.stop();

      expect(record.result).toBe('no-token');
      // The callback still runs, unlike after a failed run, so a caller waiting for it is not left
      // hanging when there is no token.
      expect(completed).toHaveBeenCalledTimes(1);
      expect(loading.changes).toEqual([]);
      expect(server.requests.entries).toHaveLength(0);
    },
  );
});

describe('failures of a run', () => {
  it.each([
    ['a failed answer', { kind: 'fail', status: 503 } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('a pull that fails once (%s) is reported once and made again', async (_case, fault) => {
    // A single fault fails the first attempt; the second reaches the server as usual.
    server.faults.next({ route: PULL, ...fault });

    const record = await syncNow(app);

    expect(record).toMatchObject({ success: true, result: 'synced' });
    expect(server.requests.of(PULL)).toHaveLength(2);
    // Only the failed attempt is reported, although the run as a whole succeeds.
    expect(errorReporting.reports).toHaveLength(1);
    expect(errorReporting.reports[0].context).toMatchObject({ type: 'sync', phase: 'attempt' });
    expect(store.getState().app.syncLoading).toBe(false);
    expect((await localRows(app.database, 'messages')).has(greeting.id)).toBe(true);
  });

  describe('a server that never answers', () => {
    let timeout: number;
    beforeEach(() => {
      // Settings are shared by all tests, so the old value is kept and put back afterwards.
      timeout = getSettings().syncRequestTimeoutMs;
      // Short enough for the test to wait out a request that gets no answer.
      configureSettings({ syncRequestTimeoutMs: 300 });
    });
    afterEach(() => {
      configureSettings({ syncRequestTimeoutMs: timeout });
    });

    it.each([
      ['pull', PULL],
      ['push', PUSH],
    ])(
      'fails the attempt when the %s takes longer than the setting, then makes the second one',
      async (_case, route) => {
        await syncNow(app);
        // Without a local change there would be no push, and the fault of the push case would not
        // be met.
        await writeLocalMessage({ content: 'Still there?' });
        server.requests.clear();
        server.faults.next({ route, kind: 'hang' });

        const record = await syncNow(app);

        expect(record).toMatchObject({ success: true, result: 'synced' });
        expect(server.requests.of(route)).toHaveLength(2);
        // Looked up by phase and not by position, since a failed push makes reports of its own
        // before that of the attempt.
        const attempt = errorReporting.reports.find(report => report.context?.phase === 'attempt');
        expect(attempt?.error).toMatchObject({ name: 'RequestTimeoutError' });
        // The second attempt has also delivered the message that was waiting when the first one
        // hung.
        expect(await hasUnsyncedChanges({ database: app.database })).toBe(false);
      },
    );
  });

  it('fails quietly when both attempts fail, and the next run pushes the pending change once', async () => {
    await syncNow(app);
    const message = await writeLocalMessage({});
    // Two different faults, one for each attempt of the run.
    server.faults.next({ route: PULL, kind: 'fail', status: 500 });
    server.faults.next({ route: PULL, kind: 'drop' });
    const completed = jest.fn();

    // The failure comes back in the queue's record; the caller gets no exception.
    expect(() => databaseSync(app.accessToken, completed, app.target)).not.toThrow();
    const [failed] = await syncQueue.done();

    expect(failed.success).toBe(false);
    // The callback stands for a completed run and is left out after a failure.
    expect(completed).not.toHaveBeenCalled();
    expect(store.getState().app.syncLoading).toBe(false);
    // The pull comes first, so when it fails no push is tried and the message stays pending.
    expect(server.requests.of(PUSH)).toHaveLength(0);
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(true);

    await syncNow(app);

    expect(server.requests.of(PUSH)).toHaveLength(1);
    // Filtered by owner and id: exactly one row, so the failed run has left no second copy behind.
    expect(
      server.rows('messages', { owner: adaProfile.id }).filter(row => row.id === message.id),
    ).toHaveLength(1);
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(false);
  });

  it('keeps the pulled changes when the push fails, and the local change stays unsynced', async () => {
    await syncNow(app);
    const before = await sessionUpdate();
    await writeLocalMessage({});
    // Created here and not given to the harness, so Ada's first pull has not brought it. Her next
    // pull therefore has something new to store before its push fails.
    const late = seedMessage({ from: bobProfile.id, to: adaProfile.id, content: 'Are you there?' });
    // Bob's message reaches the server between Ada's two runs.
    await fetch(`${server.url}/module/chat/mobile/sync?lastPulledAt=null`, {
      method: 'POST',
      headers: { authorization: bobProfile.accessToken, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        messages: {
          created: [
            {
              _id: late.id,
              profile_id: bobProfile.id,
              friend_id: adaProfile.id,
              sender: bobProfile.id,
              receiver: adaProfile.id,
              content: late.content,
              type: 'chat',
            },
          ],
        },
      }),
    });
    // Each attempt pushes again, so the failure is queued twice.
    server.faults.next({
      route: PUSH,
      kind: 'fail',
      status: 500,
      body: { message: 'Store is read-only' },
    });
    server.faults.next({
      route: PUSH,
      kind: 'fail',
      status: 500,
      body: { message: 'Store is read-only' },
    });

    const record = await syncNow(app);

    expect(record.success).toBe(false);
    expect(record.error).toMatchObject({
      name: 'APIException',
      type: 'postPushChanges',
      data: { status: 500, message: 'Store is read-only' },
    });
    // The pulled rows are written before the push starts, and a failing push does not take them
    // back.
    expect((await localRows(app.database, 'messages')).get(late.id)).toMatchObject({
      content: 'Are you there?',
    });
    // The time moves on together with the stored rows, so the next run does not ask for them
    // again.
    expect(await sessionUpdate()).toBeGreaterThan(before as number);
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(true);
    const phases = errorReporting.reports.map(
      report => report.context?.phase ?? report.context?.type,
    );
    // A report without a phase appears here by its type. Each failed push gives `postPushChanges`
    // and then `push`; `attempt` comes in between, for the first attempt only. The last failure is
    // the run's own, found in its record.
    expect(phases).toEqual(['postPushChanges', 'push', 'attempt', 'postPushChanges', 'push']);
  });

  it('does not duplicate a push whose answer was lost after the server applied it', async () => {
    await syncNow(app);
    const message = await writeLocalMessage({ content: 'Only once' });
    // The server stores the message but the phone sees a broken connection, so the phone cannot
    // know that the push was applied.
    server.faults.next({ route: PUSH, kind: 'drop-after-apply' });

    const record = await syncNow(app);

    expect(record.success).toBe(true);
    // The message is sent a second time with the same id, which lets the server recognise it.
    expect(server.requests.of(PUSH)).toHaveLength(2);
    const copies = server.rows('messages').filter(row => row.data.content === 'Only once');
    expect(copies.map(row => [row.owner, row.id])).toEqual(
      expect.arrayContaining([
        [adaProfile.id, message.id],
        [bobProfile.id, message.id],
      ]),
    );
    // A message is stored once for the sender and once for the receiver. The check above would let
    // further copies pass, so the number is checked as well.
    expect(copies).toHaveLength(2);
    expect(await hasUnsyncedChanges({ database: app.database })).toBe(false);
  });

  it.each<[string, string | Record<string, unknown>]>([
    ['a text that is not JSON', '<html><body>Bad gateway</body></html>'],
    ['an answer without timestamp', { changes: { messages: { created: [{ _id: 'm9' }] } } }],
    [
      'a timestamp that is not a number',
      { changes: { messages: { created: [{ _id: 'm9' }] } }, timestamp: 'soon' },
    ],
    // Stored, either would be sent back as "lastPulledAt" and every later pull refused.
    [
      'a fractional timestamp',
      { changes: { messages: { created: [{ _id: 'm9' }] } }, timestamp: 1700000000000.5 },
    ],
    [
      'a timestamp of 1e21',
      { changes: { messages: { created: [{ _id: 'm9' }] } }, timestamp: 1e21 },
    ],
    [
      'a record without _id',
      {
        changes: {
          groups: { created: [{ _id: 'g1' }] },
          messages: { created: [{ content: 'x' }] },
        },
        timestamp: 100,
      },
    ],
  ])('fails the attempt on %s and leaves the database unchanged', async (_case, body) => {
    await syncNow(app);
    // Holds the full rows of each table, `session` included, so that a changed time of the last
    // pull would show up too.
    const before = new Map<string, unknown>();
    for (const table of ['messages', 'groups', 'session']) {
      before.set(table, [...(await localRows(app.database, table)).values()]);
    }
    // Both attempts get the same answer, as the second would otherwise succeed. The cast lets
    // through bodies that do not fit the fault's type.
    server.faults.next({ route: PULL, kind: 'answer', body: body as never });
    server.faults.next({ route: PULL, kind: 'answer', body: body as never });

    const record = await syncNow(app);

    expect(record.success).toBe(false);
    expect(record.error).toMatchObject({ name: 'SyncAnswerError' });
    for (const table of ['messages', 'groups', 'session']) {
      // In the last case the group could be stored and the message could not. That `groups` is
      // unchanged as well shows that the whole answer is checked before the first write.
      expect([...(await localRows(app.database, table)).values()]).toEqual(before.get(table));
    }
  });

  it('skips a pulled table that the schema does not know, with a log line', async () => {
    // `boards` stands before `groups`, so the known table is reached only if the unknown one is
    // passed over. Both leave out the `updated` and `deleted` lists, which does not fail the run.
    server.faults.next({
      route: PULL,
      kind: 'answer',
      body: {
        changes: {
          boards: { created: [{ _id: 'b1' }] },
          groups: { created: [{ _id: 'g1', name: 'Team' }] },
        },
        timestamp: 100,
      },
    });

    const record = await syncNow(app);

    expect(record.result).toBe('synced');
    expect((await localRows(app.database, 'groups')).get('g1')).toMatchObject({ name: 'Team' });
    // Exactly one warning in the whole run, naming the skipped table.
    expect(warn.mock.calls.map(call => String(call[0]))).toEqual([
      expect.stringContaining('"boards"'),
    ]);
  });
});

describe('a pull interrupted while it is written', () => {
  let folder: TempDatabaseFolder;

  beforeEach(() => {
    // The database has to live in a file here, so that a second app can open what the first one
    // left behind.
    folder = makeTempDatabaseFolder();
  });
  afterEach(() => folder.remove());

  it('leaves the time of the last pull as it was, so that a new start pulls the missed changes again', async () => {
    const first = await signedInApp({
      userId: ada.id,
      accessToken: adaProfile.accessToken,
      dbPath: folder.dbPath,
    });
    // Writes to `messages` fail on this database, in the second attempt too, so the run fails as a
    // whole.
    watchTableWrites(first.database).failFor('messages', 'The disk is full');

    const failed = await syncNow(first);

    expect(failed.success).toBe(false);
    // The profile was written before the failure and stays: the tables of one pull are not undone
    // together.
    expect((await localRows(first.database, 'profiles')).has(adaProfile.id)).toBe(true);
    expect((await localRows(first.database, 'messages')).size).toBe(0);
    // The time must come after the tables. Had it been stored before them, the next pull would ask
    // only for later changes, and the greeting would be missed for good.
    expect((await localRows(first.database, 'session')).size).toBe(0);

    // The app starts again on the same file.
    const again = await signedInApp({
      userId: ada.id,
      accessToken: adaProfile.accessToken,
      dbPath: folder.dbPath,
    });
    server.requests.clear();
    // This pull brings the profile that is already stored once more, and the run has to accept it.
    expect((await syncNow(again)).result).toBe('synced');

    expect(server.requests.of(PULL)[0].rawQuery).toBe('lastPulledAt=null');
    expect((await localRows(again.database, 'messages')).get(greeting.id)).toMatchObject({
      content: 'Hi Ada',
    });
    expect((await localRows(again.database, 'session')).get(ada.id)?.session_update).toEqual(
      expect.any(Number),
    );
  });
});

describe('sign-out', () => {
  it('makes the runs handed over before it do nothing; later runs go on as usual', async () => {
    // Gives the run something to push, so that the missing push below is due to the sign-out and
    // not to a lack of changes.
    await writeLocalMessage({ content: 'Never sent' });
    // Holds the first run in the middle of its pull, while the second one is still waiting in the
    // queue.
    server.faults.next({ route: PULL, kind: 'hang' });
    databaseSync(app.accessToken, undefined, app.target);
    databaseSync(app.accessToken, undefined, app.target);
    // Wait until the first run's pull is on its way.
    while (server.requests.of(PULL).length === 0) {
      // Pauses between two looks at the request list, which lets the run go on in the meantime.
      await new Promise(resolve => setTimeout(resolve, 5));
    }

    dropQueuedSyncs();
    const [running, waiting] = await syncQueue.done();

    // The run under way ends as `dropped` and counts as a success, so no second attempt follows.
    // The waiting one is marked `dropped` by the queue itself.
    expect(running).toMatchObject({ success: true, result: 'dropped' });
    expect(waiting).toMatchObject({ success: true, dropped: true });
    // The one pull is that of the first run; the second run did not get as far as a request.
    expect(server.requests.of(PULL)).toHaveLength(1);
    expect(server.requests.of(PUSH)).toHaveLength(0);
    expect((await localRows(app.database, 'session')).size).toBe(0);
    expect(store.getState().app.syncLoading).toBe(false);
    // Being dropped is no failure, so nothing is reported.
    expect(errorReporting.reports).toHaveLength(0);

    // The drop applies to the runs already handed over and does not close the queue.
    expect((await syncNow(app)).result).toBe('synced');
  });
});
