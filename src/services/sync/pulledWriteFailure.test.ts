/*
 * Checks that a pull recovers when storing the recent chat fails once. Each test starts a server
 * harness, signs Ann in and syncs once, so the chat with Ben already has a local state. Ben then
 * sends a text straight to the server, one write is made to fail, and the sync has to get the chat
 * stored on a further attempt. A reply by Ann afterwards shows that the chat can still be written
 * and pushed.
 */
import { seedFriendship, seedMessage, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { localRows, signIn, syncAndWait, syncsSettled } from '../../../test/server/requestSupport';
import { sendMessage } from '@/database/actions';
import { getDatabase } from '@/database/instance';
import { fetchConversationRecentChat } from '@/database/queries';
import { uuidv4 } from '@/foundation/utils/ids';

const database = getDatabase();

const ann = seedUser({ profiles: [{ name: 'Ann' }] });
const ben = seedUser({ profiles: [{ name: 'Ben' }] });
const annProfile = ann.profiles[0];
const benProfile = ben.profiles[0];
/**
 * The id under which the chat is looked up locally: Ann's profile first, then Ben's.
 */
const recentId = `recents_${annProfile.id}_personal_${benProfile.id}`;

let harness: ServerHarness;

beforeEach(async () => {
  harness = await startServerHarness({
    users: [ann, ben],
    friendships: [seedFriendship(annProfile.id, benProfile.id)],
    messages: [seedMessage({ from: benProfile.id, to: annProfile.id, content: 'Hi Ann' })],
  });
  await signIn(ann);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // This sync has to succeed before a failure is planted, otherwise the failing write could belong
  // to the first pull.
  expect((await syncAndWait()).success).toBe(true);
});

afterEach(async () => {
  // A sync still running would lose its server and its mocks halfway, so both stay until it has
  // ended.
  await syncsSettled();
  jest.restoreAllMocks();
  await harness.close();
});

/** Ben sends Ann a text from his own phone. */
async function benSends(content: string): Promise<void> {
  const answer = await fetch(`${harness.server.url}/module/chat/send-message/${annProfile.id}`, {
    method: 'POST',
    headers: { authorization: benProfile.accessToken, 'content-type': 'application/json' },
    body: JSON.stringify({ content }),
  });
  expect(answer.ok).toBe(true);
}

/** Ann writes a text into her chat with Ben, as the chat screen does. */
async function annSends(content: string) {
  const now = new Date().toISOString();
  const message = {
    _id: uuidv4(),
    isGroup: false,
    type: 'chat',
    sender: annProfile.id,
    receiver: benProfile.id,
    content,
    mimeType: 'text/plain',
    dateTime: new Date().toString(),
    readStatus: 'sending',
    createdAt: now,
    updatedAt: now,
  };
  return sendMessage({
    profileId: annProfile.id,
    contactId: benProfile.id,
    message,
    recentToCreate: { ...message, '@type': message.type, archived: false },
    clearReadCount: true,
    selectedRecent: await fetchConversationRecentChat(annProfile.id, benProfile.id, false),
  });
}

type Model = { table: string };
type Operation = [string, string, unknown];

/** Fails, once, the first call of `method` that writes a recent chat; the others go through. */
function failOnceForRecentChats<T extends object>(
  target: T,
  method: keyof T & string,
  writesRecentChat: (args: unknown[]) => boolean,
): void {
  // Taken before the spy replaces the method; read later, it would be the mock calling itself.
  // Binding keeps `this` for the call.
  const original = (target[method] as (...args: unknown[]) => Promise<void>).bind(target);
  let failed = false;
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    // Other writes pass without using up the failure, so it hits the recent chat however many
    // batches come before it.
    if (!failed && writesRecentChat(args)) {
      failed = true;
      return Promise.reject(new Error('disk I/O error'));
    }
    return original(...args);
  }) as never);
}

describe('a pull whose write of the recent chat fails once', () => {
  // The two cases fail at different depths. `database.batch` receives models, as a list or one by
  // one, hence the flattening; the adapter's batch receives operations whose second entry is the
  // table name.
  it.each<[string, () => void]>([
    [
      'the batch',
      () =>
        failOnceForRecentChats(database, 'batch', args =>
          (args.flat() as Model[]).some(record => record?.table === 'recent_chats'),
        ),
    ],
    [
      "the database's own batch",
      () =>
        failOnceForRecentChats(database.adapter, 'batch', ([operations]) =>
          (operations as Operation[]).some(([, table]) => table === 'recent_chats'),
        ),
    ],
  ])(
    'when %s fails: the run writes the chat on its next attempt, and a send into it is stored and pushed',
    async (_case, failOnce) => {
      await benSends('Are you there?');
      // Planted after the first sync and Ben's text, so the next write of a recent chat is the one
      // that breaks.
      failOnce();

      // The outcome is not asserted here; the stored row below shows whether a further attempt
      // wrote the chat.
      await syncAndWait();

      expect((await localRows('recent_chats')).get(recentId)).toMatchObject({
        content: 'Are you there?',
        _status: 'synced',
      });
      // The reply updates the very chat whose write had failed, so a record left in a broken state
      // by that failure would show up here.
      expect(await annSends('Yes, here')).toEqual({ stored: true });
      expect((await syncAndWait()).success).toBe(true);
      // These are Ben's rows on the server, so 'Yes, here' appears only if Ann's push arrived.
      // Sorting makes the order of the rows irrelevant.
      expect(
        harness.server
          .rows('messages', { owner: benProfile.id })
          .map(row => row.data.content)
          .sort(),
      ).toEqual(['Are you there?', 'Hi Ann', 'Yes, here']);
      // 'synced' together with the new content means that the reply's change to the chat was
      // pushed and marked, not merely stored.
      expect((await localRows('recent_chats')).get(recentId)).toMatchObject({
        content: 'Yes, here',
        _status: 'synced',
      });
    },
  );
});
