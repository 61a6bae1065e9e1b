import {
  SyncAnswerError,
  mapPulledChanges,
  mapPushedChanges,
  readPullAnswer,
  sessionChanges,
} from './mapping';

const knownTables = new Set(['messages', 'groups', 'session']);

function read(body: unknown, log: (message: string) => void = () => undefined) {
  return readPullAnswer(typeof body === 'string' ? body : JSON.stringify(body), { knownTables, log });
}

describe('readPullAnswer', () => {
  it.each<[string, unknown]>([
    ['a text that is not JSON', '<html>Bad gateway</html>'],
    ['a JSON value that is no object', '[1, 2]'],
    ['a missing timestamp', { changes: {} }],
    ['a timestamp as a text', { changes: {}, timestamp: '1700000000000' }],
    ['a timestamp of 0', { changes: {}, timestamp: 0 }],
    ['a missing change set', { timestamp: 5 }],
    ['a table that is no change set', { changes: { messages: [] }, timestamp: 5 }],
    ['a list that is no list', { changes: { messages: { created: {} } }, timestamp: 5 }],
    ['a record without _id', { changes: { messages: { created: [{ content: 'x' }] } }, timestamp: 5 }],
    ['a record with an empty _id', { changes: { groups: { updated: [{ _id: '' }] } }, timestamp: 5 }],
    ['a record that is no record', { changes: { groups: { updated: ['g1'] } }, timestamp: 5 }],
    ['a deleted id that is no text', { changes: { groups: { deleted: [7] } }, timestamp: 5 }],
    ['a record with a __proto__ field', '{"changes":{"groups":{"created":[{"_id":"g","__proto__":{}}]}},"timestamp":5}'],
  ])('refuses %s', (_case, body) => {
    expect(() => read(body)).toThrow(SyncAnswerError);
  });

  it('names the place of the item it refuses', () => {
    const body = { changes: { messages: { created: [{ _id: 'm1' }, { content: 'x' }] } }, timestamp: 5 };
    expect(() => read(body)).toThrow('messages.created[1] of the pull answer has no "_id"');
  });

  it('gives the records of a list as they came, a list left out as an empty one', () => {
    const answer = read({ changes: { groups: { updated: [{ _id: 'g1', name: 'Team' }] } }, timestamp: 5 });
    expect(answer.changes.groups).toEqual({ created: [], updated: [{ _id: 'g1', name: 'Team' }], deleted: [] });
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
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('personal_rooms');
  });
});

describe('mapPulledChanges', () => {
  it('gives a record its _id as id and _id, its server times under "_", and drops the originals', () => {
    const mapped = mapPulledChanges({
      groups: {
        created: [{ _id: 'X', created_at: 'T1', updated_at: 'T2', name: 'Team' }],
        updated: [],
        deleted: ['gone'],
      },
    });

    expect(mapped.groups.created).toEqual([
      { name: 'Team', id: 'X', _id: 'X', _created_at: 'T1', _updated_at: 'T2' },
    ]);
    expect(mapped.groups.created[0]).not.toHaveProperty('created_at');
    expect(mapped.groups.created[0]).not.toHaveProperty('updated_at');
    expect(mapped.groups.deleted).toEqual(['gone']);
  });

  it('keeps the first record of an id within one list, and looks at each list apart', () => {
    const mapped = mapPulledChanges({
      messages: {
        created: [
          { _id: 'm1', content: 'first' },
          { _id: 'm2', content: 'other' },
          { _id: 'm1', content: 'second' },
        ],
        updated: [{ _id: 'm1', content: 'updated' }],
        deleted: [],
      },
    });

    expect(mapped.messages.created.map(record => record.content)).toEqual(['first', 'other']);
    expect(mapped.messages.updated.map(record => record.content)).toEqual(['updated']);
  });
});

describe('mapPushedChanges', () => {
  it('sends every field with _id equal to the local id, the first record of an id once', () => {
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
      created: [{ id: 'recents_a', _id: 'recents_a', content: 'hi', _status: 'created', _changed: '' }],
      updated: [],
      deleted: ['old'],
    });
    // The engine compares the records it collected with the stored ones: they stay untouched.
    expect(local.recent_chats.created[0]._id).toBe('stale');
  });
});

describe('sessionChanges', () => {
  it.each([
    [null, 'created'],
    [1700000000000, 'updated'],
  ] as const)('after lastPulledAt %p puts the row into %s', (lastPulledAt, list) => {
    const changes = sessionChanges('u1', 1800000000000, lastPulledAt);
    expect(changes[list]).toEqual([{ id: 'u1', session_update: 1800000000000, user_id: 'u1' }]);
    expect(changes.created.length + changes.updated.length + changes.deleted.length).toBe(1);
  });
});
