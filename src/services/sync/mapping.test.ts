/*
 * Tests the pure step between the server's JSON and the local rows, in both directions. A pull
 * runs through readPullAnswer, which refuses a malformed answer as a whole, then pulledRecordsOf,
 * which settles duplicate ids, and toLocalRaw or toLocalValues, which build the row. The push
 * direction is mapPushedChanges, which puts the local id into the server's field. The row cases
 * use the app's own schema, so changed columns of `groups` can change what they see; no database
 * is opened.
 */
import { schema } from '@/database/schema';
import {
  SyncAnswerError,
  mapPushedChanges,
  pulledRecordsOf,
  readPullAnswer,
  sessionChanges,
  localColumnNames,
  toLocalRaw,
  toLocalValues,
} from './mapping';

/**
 * `session` is listed as known on purpose: its changes must be left out because of its name, not
 * because the schema lacks it.
 */
const knownTables = new Set(['messages', 'groups', 'session']);

/**
 * A string goes in untouched, so a case can hold broken JSON or a `__proto__` key. Written as an
 * object literal, `__proto__: {}` would set the prototype and JSON.stringify would lose it, while
 * JSON.parse makes it a field of its own.
 */
function read(body: unknown, log: (message: string) => void = () => undefined) {
  return readPullAnswer(typeof body === 'string' ? body : JSON.stringify(body), {
    knownTables,
    log,
  });
}

describe('readPullAnswer', () => {
  // The timestamp cases guard the number that goes back as decimal digits: 1e21 would print as
  // "1e+21", and 2 ** 53 is one above the largest safe integer, where neighbouring whole numbers
  // can no longer be told apart.
  it.each<[string, unknown]>([
    ['a text that is not JSON', '<html>Bad gateway</html>'],
    ['a JSON value that is no object', '[1, 2]'],
    ['a missing timestamp', { changes: {} }],
    ['a timestamp as a text', { changes: {}, timestamp: '1700000000000' }],
    ['a timestamp of 0', { changes: {}, timestamp: 0 }],
    ['a fractional timestamp', { changes: {}, timestamp: 1700000000000.5 }],
    ['a timestamp of 1e21', { changes: {}, timestamp: 1e21 }],
    ['a timestamp beyond the safe integers', { changes: {}, timestamp: 2 ** 53 }],
    ['a missing change set', { timestamp: 5 }],
    ['a table that is no change set', { changes: { messages: [] }, timestamp: 5 }],
    ['a list that is no list', { changes: { messages: { created: {} } }, timestamp: 5 }],
    [
      'a record without _id',
      { changes: { messages: { created: [{ content: 'x' }] } }, timestamp: 5 },
    ],
    [
      'a record with an empty _id',
      { changes: { groups: { updated: [{ _id: '' }] } }, timestamp: 5 },
    ],
    ['a record that is no record', { changes: { groups: { updated: ['g1'] } }, timestamp: 5 }],
    ['a deleted id that is no text', { changes: { groups: { deleted: [7] } }, timestamp: 5 }],
    [
      'a record with a __proto__ field',
      '{"changes":{"groups":{"created":[{"_id":"g","__proto__":{}}]}},"timestamp":5}',
    ],
  ])('refuses %s', (_case, body) => {
    expect(() => read(body)).toThrow(SyncAnswerError);
  });

  it('names the place of the item it refuses', () => {
    const body = {
      changes: { messages: { created: [{ _id: 'm1' }, { content: 'x' }] } },
      timestamp: 5,
    };
    // The sound record at index 0 comes first, so [1] shows that the position within the list is
    // reported. toThrow with a text accepts any message that contains it.
    expect(() => read(body)).toThrow('messages.created[1] of the pull answer has no "_id"');
  });

  it('gives the records of a list as they came, a list left out as an empty one', () => {
    const answer = read({
      changes: { groups: { updated: [{ _id: 'g1', name: 'Team' }] } },
      timestamp: 5,
    });
    // Later steps loop over all three lists without a check, so a list the server left out has to
    // be there as an empty one.
    expect(answer.changes.groups).toEqual({
      created: [],
      updated: [{ _id: 'g1', name: 'Team' }],
      deleted: [],
    });
  });

  it('skips tables the schema does not know, with a log line, and the server session table', () => {
    const log = jest.fn();
    const answer = read(
      {
        changes: {
          personal_rooms: { created: [{ _id: 'r1' }] },
          session: { created: [{ _id: 'u1', session_update: 1 }] },
          messages: { created: [{ _id: 'm1' }] },
        },
        timestamp: 42,
      },
      log,
    );

    expect(Object.keys(answer.changes)).toEqual(['messages']);
    expect(answer.changes.messages).toEqual({ created: [{ _id: 'm1' }], updated: [], deleted: [] });
    expect(answer.timestamp).toBe(42);
    // One line for two skipped tables: `personal_rooms` is logged as unknown, while `session` is
    // passed over before the schema is asked.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('personal_rooms');
  });
});

describe('toLocalRaw', () => {
  const groups = schema.tables.groups;

  it('gives a record its _id as id and _id, its server times under "_", and drops the originals', () => {
    // The server's `created_at` moves to `_created_at`. The local column of the same name is
    // filled from null instead, which the column check turns into 0.
    const raw = toLocalRaw({ _id: 'X', created_at: 'T1', updated_at: 'T2', name: 'Team' }, groups);

    expect(raw).toMatchObject({
      id: 'X',
      _id: 'X',
      name: 'Team',
      _created_at: 'T1',
      _updated_at: 'T2',
      _status: 'synced',
      _changed: '',
    });
    // The local time columns are the layer's own numbers, never the server's texts.
    expect(raw).toMatchObject({ created_at: 0, updated_at: 0 });
  });

  it('drops the local bookkeeping fields a server sends back, and fields the table has no column for', () => {
    // A record that kept the status 'created' from the server would count as a local change and be
    // pushed again.
    const raw = toLocalRaw(
      { _id: 'X', name: 'Team', _status: 'created', _changed: 'name', boards: 3 },
      groups,
    );

    expect(raw).toMatchObject({ _status: 'synced', _changed: '', name: 'Team' });
    expect(raw).not.toHaveProperty('boards');
  });
});

describe('toLocalValues', () => {
  it('gives the values of the local row in the order of localColumnNames', () => {
    const groups = schema.tables.groups;
    const record = { _id: 'X', created_at: 'T1', name: 'Team', has_voice: 1, locked: 7 };

    const raw = toLocalRaw(record, groups) as unknown as Record<string, unknown>;

    // The two functions agree only by position, so the expected list is built by name from
    // toLocalRaw. A value one place off would end up in its neighbour's column.
    expect(toLocalValues(record, groups)).toEqual(localColumnNames(groups).map(name => raw[name]));
    // These three come before the schema's columns, which is why toLocalValues starts the columns
    // at index 3.
    expect(localColumnNames(groups).slice(0, 3)).toEqual(['id', '_status', '_changed']);
  });
});

describe('pulledRecordsOf', () => {
  const record = (id: string, content: string) => ({ _id: id, content });

  // The third case joins both rules: m1 is in both lists, so it takes the content 'updated' but
  // stays created. It also stays ahead of m2, although m2 comes first in `updated`, because
  // replacing the record keeps its place in the map.
  it.each([
    [
      'the first record of an id within one list',
      {
        created: [record('m1', 'first'), record('m2', 'other'), record('m1', 'second')],
        updated: [],
      },
      [
        ['m1', 'first', true],
        ['m2', 'other', true],
      ],
    ],
    [
      'the first record of an id within the updated list',
      { created: [], updated: [record('m1', 'first'), record('m1', 'second')] },
      [['m1', 'first', false]],
    ],
    [
      'one record, with the later entry, for an id in both lists',
      {
        created: [record('m1', 'created')],
        updated: [record('m2', 'other'), record('m1', 'updated')],
      },
      [
        ['m1', 'updated', true],
        ['m2', 'other', false],
      ],
    ],
  ])('keeps %s', (_case, lists, expected) => {
    const pulled = pulledRecordsOf({ ...lists, deleted: [] });
    expect(pulled.map(({ record: r, created }) => [r._id, r.content, created])).toEqual(expected);
  });
});

describe('mapPushedChanges', () => {
  it('sends every field with _id equal to the local id, the first record of an id once', () => {
    // Two traps in one list: a stored `_id` that differs from `id`, which must lose to `id`, and a
    // second record of the same id, whose 'again' must not be sent.
    const local = {
      recent_chats: {
        created: [
          { id: 'recents_a', _id: 'stale', content: 'hi', _status: 'created', _changed: '' },
          { id: 'recents_a', content: 'again' },
        ],
        updated: [],
        deleted: ['old'],
      },
    };

    const pushed = mapPushedChanges(local);

    expect(pushed.recent_chats).toEqual({
      created: [
        { id: 'recents_a', _id: 'recents_a', content: 'hi', _status: 'created', _changed: '' },
      ],
      updated: [],
      deleted: ['old'],
    });
    // The engine compares the records it collected with the stored ones: they stay untouched.
    expect(local.recent_chats.created[0]._id).toBe('stale');
  });
});

describe('sessionChanges', () => {
  // null stands for no earlier pull, so the session row is new; any earlier time means that the
  // row exists and is updated.
  it.each([
    [null, 'created'],
    [1700000000000, 'updated'],
  ] as const)('after lastPulledAt %p puts the row into %s', (lastPulledAt, list) => {
    const changes = sessionChanges('u1', 1800000000000, lastPulledAt);
    expect(changes[list]).toEqual([{ _id: 'u1', session_update: 1800000000000, user_id: 'u1' }]);
    // With one row already found in the expected list, a total of 1 proves the other two empty.
    expect(changes.created.length + changes.updated.length + changes.deleted.length).toBe(1);
  });
});
