/*
 * Drives the jobs that send, share and delete messages and change the profile status against a
 * server harness, and compares three places afterwards: the requests and rows of the server, the
 * chat state of the store and the rows of the local database. Much of it concerns a message that
 * can reach the server both by a direct send and by the push of a synchronisation, and must still
 * end as one message. The local database and the seeds are shared by all tests, while server and
 * store are new for each. Local writes can finish after a dispatch has ended, so tests observe
 * records or wait for synchronisations before they check.
 */
import { Q } from '@nozbe/watermelondb';

import { seedFriendship, seedGroup, seedMessage, seedUser, type Seed } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { firstMatching } from '../../../test/database/observe';
import { makeTestStore, type TestStore } from '../../../test/app/storeFactory';
import { getDatabase } from '@/database/instance';
import { MessageModel } from '@/database/models/MessageModel';
import { RecentChatModel } from '@/database/models/RecentChatModel';
import { ReplyModel } from '@/database/models/ReplyModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { uuidv4 } from '@/foundation/utils/ids';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { writePulledTable } from '../sync/applyPulled';
import { changeProfileStatusAsync, deleteMessageAsync, NEW_sendMessageAsync } from './chatRequests';
import { syncAllDatabase } from '../sync/sync';
import { shareAndSendMessage } from './shareRequests';
import {
  keptDispatch,
  localFriend,
  localRows,
  pushedMessageIds,
  signIn,
  syncAndWait,
  syncsSettled,
  writeLocalMessage,
} from '../../../test/server/requestSupport';

const database = getDatabase();

const ann = seedUser({ profiles: [{ name: 'Ann' }] });
const ben = seedUser({ profiles: [{ name: 'Ben' }] });
const annProfile = ann.profiles[0];
const benProfile = ben.profiles[0];
const team = seedGroup({ name: 'Team', members: [annProfile.id, benProfile.id] });
const annToBen = seedMessage({ from: annProfile.id, to: benProfile.id, content: 'Old news' });

/**
 * A function, because some groups of tests start a second server and need the same users, group
 * and message in it.
 */
const makeSeed = (): Seed => ({
  users: [ann, ben],
  friendships: [seedFriendship(annProfile.id, benProfile.id)],
  groups: [team],
  messages: [annToBen],
});

let harness: ServerHarness;

/**
 * Route patterns as the harness knows them, used both to look up recorded requests and to aim a
 * fault at one route.
 */
const SEND = 'POST /module/chat/send-message/:contactId';
const DELETE = 'DELETE /module/chat/message/:id';

let store: TestStore;
let warn: jest.SpyInstance;

beforeEach(async () => {
  harness = await startServerHarness(makeSeed());
  await signIn(ann);
  store = makeTestStore();
  errorReporting.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A synchronisation still running would otherwise lose its server halfway and reach into the
  // next test.
  await syncsSettled();
  warn.mockRestore();
  await harness.close();
});

function chatState() {
  return store.getState().chatV2;
}

/** The server's copies of a message: one per owner. */
function serverCopies(id: string): string[] {
  return harness.server
    .rows('messages')
    .filter(row => row.id === id)
    .map(row => row.owner)
    .sort();
}

async function aLocalMessage(content = 'Ready?', contactId = benProfile.id): Promise<MessageModel> {
  return writeLocalMessage({ _id: uuidv4(), profileId: annProfile.id, contactId, content });
}

/**
 * Takes plain values out of the record at the moment of the call, so a later change to the record
 * does not alter what is handed to the job.
 */
function messageOf(record: MessageModel) {
  return {
    _id: record._id,
    content: record.content,
    forwarded: record.forwarded,
    type: record.type,
    mimeType: record.mimeType,
  };
}

describe('NEW_sendMessageAsync', () => {
  it('sends the text at once, takes the server id and times, and the next push leaves it out', async () => {
    const local = await aLocalMessage('Ready?');

    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );

    const sent = harness.server.requests.last(SEND);
    expect(sent).toMatchObject({
      path: `/module/chat/send-message/${benProfile.id}`,
      headers: { authorization: annProfile.accessToken, 'content-type': 'application/json' },
      json: {
        _id: local.id,
        content: 'Ready?',
        forwarded: false,
        type: 'chat',
        mimeType: 'text/plain',
      },
    });
    // Without a quoted message the key is absent from the JSON altogether.
    expect(sent?.json).not.toHaveProperty('reply');
    expect(chatState().loading.sendMessage).toBe(false);
    expect(chatState().error).not.toHaveProperty('sendMessage');

    // The dispatch can end before the answer has been written to the local row, hence the wait for
    // the status.
    const updated = await firstMatching(local.observe(), record => record.syncStatus === 'synced');
    const [row] = harness.server
      .rows('messages', { owner: annProfile.id })
      .filter(r => r.id === local.id);
    // The server's sequence numbers are read as milliseconds: a seq of 1000 would be stored as
    // 1970-01-01T00:00:01.000Z. The creation time comes from createdSeq and the update time from
    // seq.
    expect(updated).toMatchObject({
      _id: local.id,
      dateTime: row.data.date_time,
      _createdAt: new Date(row.createdSeq).toISOString(),
      _updatedAt: new Date(row.seq).toISOString(),
    });

    expect((await syncAndWait()).success).toBe(true);
    // A row marked as synced is not pushed again, and the server still holds just the two copies
    // from the send.
    expect(pushedMessageIds(harness)).not.toContain(local.id);
    expect(serverCopies(local.id)).toEqual([annProfile.id, benProfile.id].sort());
  });

  it('sends a reply with the quoted id and into a group by its id', async () => {
    const local = await aLocalMessage('Me too', team.id);

    // A group id goes into the same contactId as a person's id; the job is not told which of the
    // two it is.
    await store.dispatch(
      NEW_sendMessageAsync({ contactId: team.id, message: messageOf(local), replyId: annToBen.id }),
    );

    expect(harness.server.requests.last(SEND)).toMatchObject({
      params: { contactId: team.id },
      json: { content: 'Me too', reply: annToBen.id },
    });
  });

  it.each([
    ['an error answer', { kind: 'fail', status: 500 } as const],
    [
      'an answer that is not JSON',
      { kind: 'answer', status: 200, body: 'sent!', contentType: 'text/plain' } as const,
    ],
    [
      'an answer without the id',
      { kind: 'answer', status: 200, body: { dateTime: 'now' } } as const,
    ],
  ])(
    'records %s under "sendMessage" and leaves the message for the next push',
    async (_case, fault) => {
      const local = await aLocalMessage('Still there');
      // The fault applies to the next request on this route only, so the synchronisation further
      // down works normally.
      harness.server.faults.next({ route: SEND, ...fault });

      await store.dispatch(
        NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
      );

      expect(chatState().error.sendMessage).toEqual({});
      expect(chatState().loading.sendMessage).toBe(false);
      // The status "created" is what keeps the message in the next push, which then brings it to
      // both owners.
      expect(local.syncStatus).toBe('created');
      expect(local._id).toBe(local.id);

      await syncAndWait();
      expect(serverCopies(local.id)).toEqual([annProfile.id, benProfile.id].sort());
    },
  );

  it('keeps the message once on the server when the answer is lost after the server stored it', async () => {
    const local = await aLocalMessage('Did it arrive?');
    // The server stores the message and then drops the connection, so for the phone this looks
    // like a failed send.
    harness.server.faults.next({ route: SEND, kind: 'drop-after-apply' });

    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );

    expect(chatState().error.sendMessage).toEqual({});
    expect(serverCopies(local.id)).toEqual([annProfile.id, benProfile.id].sort());
    await syncAndWait();
    // The phone pushes the message again because it never saw an answer. The id is the same, so
    // the server ends with two copies, not four.
    expect(pushedMessageIds(harness)).toContain(local.id);
    expect(serverCopies(local.id)).toEqual([annProfile.id, benProfile.id].sort());
  });

  it('leaves a message changed while its send was under way for the next push, which carries the change', async () => {
    const local = await aLocalMessage('Frist draft');
    // Runs as the server stores the sent text, which is before the phone has taken in the answer,
    // so the edit falls in the middle of the send.
    const stop = harness.server.onChange(() => {
      void database.write(() =>
        local.update(record => {
          record.content = 'First draft';
        }),
      );
    });

    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );
    // Ends the listening before the next synchronisation, whose push changes the server too and
    // would trigger the edit again.
    stop();
    const [row] = harness.server
      .rows('messages', { owner: annProfile.id })
      .filter(r => r.id === local.id);
    const answered = new Date(row.seq).toISOString();
    // Waits until the answer's time is in the record. Checked earlier, the status would be
    // "created" simply because the answer had not been written yet.
    await firstMatching(local.observe(), record => record._updatedAt === answered);

    // The row takes the times from the answer but not the status "synced", which would keep the
    // corrected text from being pushed.
    expect(local.syncStatus).toBe('created');
    await syncAndWait();
    const copies = harness.server.rows('messages').filter(row => row.id === local.id);
    expect(copies.map(row => row.data.content)).toEqual(['First draft', 'First draft']);
  });

  it('goes out with an empty authorization when no token is stored', async () => {
    await SharedStorage.removeItem(SharedStorageKeys.ACCESS_TOKEN);
    const local = await aLocalMessage();

    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );

    // The request still goes out, with an empty header in place of the token, and its failure is
    // recorded like any other.
    expect(harness.server.requests.last(SEND)?.headers.authorization).toBe('');
    expect(chatState().error.sendMessage).toEqual({});
  });
});

describe('NEW_sendMessageAsync with a server that gives the message an id of its own', () => {
  beforeEach(async () => {
    // The outer setup has already started a server, so that one is closed first. Assigning the new
    // one to the same variable lets the outer teardown close it.
    await harness.close();
    harness = await startServerHarness(makeSeed(), { ignoreSentMessageIds: true });
    await signIn(ann);
  });

  /** The sent text with what names it: the conversation's recent chat and a reply quoting it. */
  async function aSentTextWithItsRows(content: string): Promise<MessageModel> {
    const local = await aLocalMessage(content);
    await database.write(async () => {
      await database.get<RecentChatModel>(RecentChatModel.table).create(record => {
        // Written to the raw record so that the id and the columns can be set by hand. The recent
        // chat's id is built from the two profiles, while message_id holds the id that has to
        // change with the message.
        Object.assign(record._raw, {
          id: `recents_${annProfile.id}_personal_${benProfile.id}`,
          profile_id: annProfile.id,
          receiver: benProfile.id,
          message_id: local.id,
          content,
        });
      });
      await database.get<ReplyModel>(ReplyModel.table).create(record => {
        Object.assign(record._raw, {
          id: `reply_${uuidv4()}_${local.id}`,
          message_id: local.id,
          content,
        });
      });
    });
    return local;
  }

  it('ends with one local row, the server record, named by the recent chat and the reply', async () => {
    const local = await aSentTextWithItsRows('Lunch?');

    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );
    // The server chose the id itself, so its row has to be found by the text.
    const [serverId] = harness.server
      .rows('messages', { owner: annProfile.id })
      .filter(row => row.data.content === 'Lunch?')
      .map(row => row.id);
    expect(serverId).not.toBe(local.id);
    // The local row is replaced after the dispatch has ended; the wait covers the time until the
    // server's record exists locally.
    await firstMatching(
      database.get<MessageModel>(MessageModel.table).query(Q.where('id', serverId)).observe(),
      records => records.length === 1,
    );

    expect((await syncAndWait()).success).toBe(true);

    const rows = [...(await localRows('messages')).values()].filter(
      row => row.content === 'Lunch?',
    );
    // The local row is gone rather than kept beside the new one, and the remaining row carries the
    // server's id in both id fields.
    expect(rows).toEqual([
      expect.objectContaining({ id: serverId, _id: serverId, _status: 'synced' }),
    ]);
    expect(pushedMessageIds(harness)).not.toContain(local.id);
    expect(serverCopies(local.id)).toEqual([]);
    expect(serverCopies(serverId)).toEqual([annProfile.id, benProfile.id].sort());
    const recent = (await localRows('recent_chats')).get(
      `recents_${annProfile.id}_personal_${benProfile.id}`,
    );
    // The recent chat keeps its own id and only points to the new message; the reply below does
    // the same.
    expect(recent?.message_id).toBe(serverId);
    const replies = [...(await localRows('replies')).values()];
    expect(replies.map(row => row.message_id)).toEqual([serverId]);
  });

  it('keeps one row when a pull brought the server record before the answer was taken', async () => {
    const local = await aLocalMessage('Are you in?');
    const realFetch = globalThis.fetch;
    // Requests go through to the real fetch. For a send, the server's row is written locally
    // before the response is handed back, so the job finds that record already there when it takes
    // in the answer.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (String(input).includes('/module/chat/send-message/')) {
        // A pull that lands before the answer is read brings the server's record.
        const [row] = harness.server
          .rows('messages', { owner: annProfile.id })
          .filter(stored => stored.data.content === 'Are you in?');
        await database.write(() =>
          writePulledTable(database, 'messages', {
            created: [{ ...row.data, _id: row.id }],
            updated: [],
            deleted: [],
          }),
        );
      }
      return response;
    });
    try {
      await store.dispatch(
        NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
      );
    } finally {
      spy.mockRestore();
    }
    // Waits until the row with the phone's own id has been removed. The argument false switches
    // off the throttling of the count, so the change to zero is reported at once.
    await firstMatching(
      database
        .get<MessageModel>(MessageModel.table)
        .query(Q.where('id', local.id))
        .observeCount(false),
      count => count === 0,
    );
    await syncAndWait();

    const rows = [...(await localRows('messages')).values()].filter(
      row => row.content === 'Are you in?',
    );
    expect(rows).toEqual([expect.objectContaining({ _status: 'synced' })]);
    expect(rows[0].id).not.toBe(local.id);
    expect(pushedMessageIds(harness)).not.toContain(local.id);
  });
});

/**
 * Holds the first request that `matches` before it reaches the server: `reached` resolves once it
 * is held, `release` lets it go.
 */
function holdRequest(matches: (url: string, method: string) => boolean) {
  const realFetch = globalThis.fetch;
  // A promise runs its executor immediately, so both functions are assigned before anyone can call
  // them; the exclamation mark tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>(resolve => (release = resolve));
  let reachedNow!: () => void;
  const reached = new Promise<void>(resolve => (reachedNow = resolve));
  let holding = true;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (holding && matches(String(input), init?.method ?? 'GET')) {
      // Cleared before the wait, so that a second matching request passes while the first is still
      // held.
      holding = false;
      reachedNow();
      await released;
    }
    return realFetch(input, init);
  });
  return { reached, release, restore: () => spy.mockRestore() };
}

/**
 * The method has to match as well as the path, so another kind of request to the synchronisation
 * address is not held.
 */
const isPush = (url: string, method: string) =>
  method === 'POST' && url.includes('/module/chat/mobile/sync');
const isSend = (url: string) => url.includes('/module/chat/send-message/');

describe('a text sent at once while a synchronisation pushes, with a server that gives it an id of its own', () => {
  beforeEach(async () => {
    await harness.close();
    harness = await startServerHarness(makeSeed(), { ignoreSentMessageIds: true });
    await signIn(ann);
    // Brings the server's data to the phone first; the share job below needs Ben as a local
    // friend.
    await syncAndWait();
  });

  /** Sends the text through the request job, or shares it through the share job. */
  type Send = (content: string) => Promise<void>;
  const sendAtOnce: Send = async content => {
    const local = await aLocalMessage(content);
    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );
  };
  const share: Send = async content => {
    // The share job starts work through dispatch and may return before it is done, so the
    // dispatched work is kept and waited for separately.
    const { dispatch, settled } = keptDispatch(store);
    await shareAndSendMessage({
      sharedData: { mimeType: 'text/plain', data: content },
      profileId: annProfile.id,
      contacts: [await localFriend(benProfile.id)],
      dispatch,
    });
    await settled();
  };

  /** The server's copies and the phone's rows of the text, once everything has settled. */
  async function copiesOf(content: string) {
    await syncsSettled();
    await syncAndWait();
    const server = harness.server.rows('messages').filter(row => row.data.content === content);
    const local = [...(await localRows('messages')).values()].filter(
      row => row.content === content,
    );
    // Owners are listed with repeats: a text stored twice under different ids would give four
    // owners and two server ids, where one message gives two owners and one id.
    return {
      owners: server.map(row => row.owner).sort(),
      serverIds: new Set(server.map(row => row.id)).size,
      local: local.map(row => row._status),
    };
  }

  const once = {
    owners: [annProfile.id, benProfile.id].sort(),
    serverIds: 1,
    local: ['synced'],
  };

  it('gives one copy when the push that carries the row is under way as the text is sent', async () => {
    const local = await aLocalMessage('Pushed first');
    const held = holdRequest(isPush);
    try {
      // Returns although the push is being held, so the wait for the held request has to follow
      // separately.
      await syncAllDatabase();
      await held.reached;
      // The text is sent while the push that carries the same row has not reached the server yet;
      // the push is let go only afterwards.
      await store.dispatch(
        NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
      );
      held.release();
      await syncsSettled();
    } finally {
      held.restore();
    }

    expect(await copiesOf('Pushed first')).toEqual(once);
  });

  it('gives one copy when a push carried the row before the text is sent', async () => {
    const local = await aLocalMessage('Pushed before');
    expect((await syncAndWait()).success).toBe(true);

    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );

    // The row is already synced when the job looks at it, so no send request goes out at all.
    expect(harness.server.requests.of(SEND)).toHaveLength(0);
    expect(await copiesOf('Pushed before')).toEqual(once);
  });

  it.each<[string, Send]>([
    ['sent at once', sendAtOnce],
    ['shared', share],
  ])('gives one copy when a push runs while the text %s is on its way', async (_case, send) => {
    // The reverse order of the test above: the send is held and a whole synchronisation runs and
    // succeeds before it reaches the server.
    const held = holdRequest(isSend);
    let sending: Promise<void> | undefined;
    try {
      sending = send('Sent first');
      await held.reached;
      expect((await syncAndWait()).success).toBe(true);
      held.release();
      await sending;
    } finally {
      // Repeated for the case that a check above failed: without it the held send would never end
      // and the next line would wait forever. A second release has no effect.
      held.release();
      await sending;
      held.restore();
    }
    // The write that takes the answer in is queued before this one.
    await database.write(async () => undefined);

    expect(await copiesOf('Sent first')).toEqual(once);
  });
});

describe('a sent text whose local write fails, with a server that gives it an id of its own', () => {
  beforeEach(async () => {
    await harness.close();
    harness = await startServerHarness(makeSeed(), { ignoreSentMessageIds: true });
    await signIn(ann);
  });

  it('leaves the local row as it was, not pending, so that it can still be changed', async () => {
    const local = await aLocalMessage('Will it stay?');
    const failed = new Promise<void>(resolve => {
      // Fails the first batch only, which is the write of the answer, and signals the moment at
      // which it fails. Later writes use the real batch again.
      jest.spyOn(database, 'batch').mockImplementationOnce(async () => {
        resolve();
        throw new Error('disk I/O error');
      });
    });

    await store.dispatch(
      NEW_sendMessageAsync({ contactId: benProfile.id, message: messageOf(local) }),
    );
    await failed;
    // The failure is signalled before the error is thrown, so the job gets a short time to deal
    // with it before the record is looked at.
    await new Promise(resolve => setTimeout(resolve, 10));

    // A record left with a prepared change would make WatermelonDB refuse the next update, so this
    // must be null again; the update below proves it in practice.
    expect(local._preparedState).toBeNull();
    expect(local._raw).toMatchObject({ id: local.id, _id: local.id, _status: 'created' });
    await database.write(() =>
      local.update(record => {
        record.content = 'It stays';
      }),
    );
    expect((await localRows('messages')).get(local.id)).toMatchObject({ content: 'It stays' });
  });
});

describe('deleteMessageAsync', () => {
  it('deletes the message on the server with the bare token, the form content type and no body', async () => {
    await store.dispatch(deleteMessageAsync(annToBen.id));

    expect(harness.server.requests.last(DELETE)).toMatchObject({
      path: `/module/chat/message/${annToBen.id}`,
      headers: { authorization: annProfile.accessToken, 'content-type': 'multipart/form-data' },
      body: '',
      status: 200,
    });
    // Deleting removes the copies of both owners, not just Ann's.
    expect(serverCopies(annToBen.id)).toEqual([]);
    expect(chatState().loading.deleteMessage).toBe(false);
    expect(chatState().error).not.toHaveProperty('deleteMessage');
  });

  it.each([
    ['a message the server no longer has', 'gone-already'],
    ['an id holding "/.." (one segment, so no other message is hit)', `x/../${annToBen.id}`],
  ])('ends without an error for %s (404)', async (_case, id) => {
    await store.dispatch(deleteMessageAsync(id));

    const sent = harness.server.requests.last(DELETE);
    // The recorded parameter is the whole id. If its slashes were not encoded, the path x/../
    // followed by Ann's message id would resolve to that message and delete it.
    expect(sent).toMatchObject({ params: { id }, status: 404 });
    expect(chatState().error).not.toHaveProperty('deleteMessage');
    expect(serverCopies(annToBen.id)).toHaveLength(2);
  });

  it.each([
    [
      'an error answer other than 404',
      { kind: 'fail', status: 403, body: { message: 'Not yours' } } as const,
      { data: { status: 403, message: 'Not yours' } },
    ],
    ['no answer', { kind: 'drop' } as const, {}],
  ])('records %s under "deleteMessage"', async (_case, fault, error) => {
    // An error answer is recorded with its status and body under data, while a dropped connection
    // has neither and leaves an empty object.
    harness.server.faults.next({ route: DELETE, ...fault });

    await store.dispatch(deleteMessageAsync(annToBen.id));

    expect(chatState().error.deleteMessage).toEqual(error);
    expect(chatState().loading.deleteMessage).toBe(false);
  });
});

describe('changeProfileStatusAsync', () => {
  it("sets the profile's status on the server", async () => {
    // Called directly and not dispatched, so a failure reaches the caller as a thrown error and
    // not through the chat state.
    await changeProfileStatusAsync('invisible');

    expect(harness.server.requests.last()).toMatchObject({
      method: 'PUT',
      path: '/module/user/config/',
      json: { userStatus: 'invisible' },
    });
    // The change goes to the server first; the local profile row shows it after the next
    // synchronisation.
    await syncAndWait();
    const profile = (await localRows('profiles')).get(annProfile.id);
    expect(profile?.status).toBe('invisible');
  });

  it.each([
    [
      'an error answer, by its status',
      () => undefined,
      'away',
      'Error: 400',
      { status: 400, message: expect.stringContaining('userStatus') },
    ],
    [
      'no answer, by the failure',
      () => harness.server.faults.next({ kind: 'drop' }),
      'online',
      'Error: TypeError: fetch failed',
      { message: 'fetch failed' },
    ],
  ])('throws one typed error for %s', async (_case, arm, status, type, data) => {
    // Each case prepares its server only now, because the table is built before any harness
    // exists. The first case needs no fault: the server itself refuses "away" with a 400.
    arm();
    await expect(changeProfileStatusAsync(status)).rejects.toMatchObject({
      name: 'APIException',
      type,
      data,
    });
  });
});
