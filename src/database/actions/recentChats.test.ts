import { createRecentChats } from '../../../test/database/fixtures';
import { BOB, GROUP, ME, OTHER, setUpWriterTests } from '../../../test/database/writerTests';
import { getDatabase } from '../instance';
import type { RecentChatModel } from '../models/RecentChatModel';
import { clearRecentChatCount, createRecentFromNewGroup, updateRecentChat } from './recentChats';

const database = getDatabase();
const { idsOf, snapshot, committedBatches, forgetBatches } = setUpWriterTests(database);

describe('recent chats', () => {
  const personalId = `recents_${ME}_personal_${BOB}`;

  async function recent(id: string): Promise<RecentChatModel> {
    return database.get<RecentChatModel>('recent_chats').find(id);
  }

  it('clearRecentChatCount clears only the acting profile’s row of the conversation', async () => {
    await createRecentChats(database, [
      {
        id: 'server-g-other',
        profile_id: OTHER,
        receiver: GROUP,
        is_group: true,
        not_read_count: 4,
      },
      { id: 'server-g-me', profile_id: ME, receiver: GROUP, is_group: true, not_read_count: 2 },
      { id: 'server-p-me', profile_id: ME, sender: BOB, receiver: ME, not_read_count: 3 },
    ]);

    await clearRecentChatCount(ME, GROUP, true);
    await clearRecentChatCount(ME, BOB, false);

    expect((await recent('server-g-other')).notReadCount).toBe(4);
    expect((await recent('server-g-me')).notReadCount).toBe(0);
    expect((await recent('server-p-me')).notReadCount).toBe(0);
  });

  it('clearRecentChatCount without a row of the acting profile stores nothing', async () => {
    await createRecentChats(database, [
      {
        id: 'server-g-other',
        profile_id: OTHER,
        receiver: GROUP,
        is_group: true,
        not_read_count: 4,
      },
    ]);
    forgetBatches();
    await clearRecentChatCount(ME, GROUP, true);
    expect(committedBatches()).toHaveLength(0);
    expect((await recent('server-g-other')).notReadCount).toBe(4);
  });

  const message = {
    targetProfile: ME,
    isGroup: false,
    sender: ME,
    receiver: BOB,
    type: 'chat',
    content: 'hello',
    mimeType: 'text/plain',
    createdAt: '2024-02-01T10:00:00.000Z',
    updatedAt: '2024-02-01T10:00:00.000Z',
    dateTime: '2024-02-01T10:00:00.000Z',
    archived: false,
  };

  it('updateRecentChat refreshes the new-message fields of the selected row and keeps the rest', async () => {
    const [row] = await createRecentChats(database, [
      {
        id: personalId,
        profile_id: ME,
        sender: BOB,
        receiver: ME,
        content: 'old',
        not_read_count: 3,
        pin_priority: 2,
        is_archived: true,
        read_status: 'read',
        message_deleted: true,
      },
    ]);

    await updateRecentChat({ ...message, content: 'new', type: 'picture' }, false, row);

    expect(await recent(personalId)).toMatchObject({
      notReadCount: 4,
      content: 'new',
      type: 'picture',
      sender: message.sender,
      receiver: message.receiver,
      messageDeleted: false,
      pinPriority: 2,
      archived: true,
      readStatus: 'read',
    });
    expect(row.dateTime).toBe(row._updatedAt);
    expect(row.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('updateRecentChat without a selected row takes the owner’s existing one: no second row', async () => {
    await createRecentChats(database, [
      { id: 'server-p-me', profile_id: ME, sender: BOB, receiver: ME },
    ]);
    await updateRecentChat(message, true);
    expect(await idsOf('recent_chats')).toEqual(['server-p-me']);
    expect((await recent('server-p-me')).content).toBe('hello');
  });

  it('updateRecentChat makes the owner’s row when there is none, ignoring another profile’s', async () => {
    const [theirs] = await createRecentChats(database, [
      {
        id: `recents_${OTHER}_personal_${BOB}`,
        profile_id: OTHER,
        sender: BOB,
        receiver: OTHER,
        content: 'theirs',
      },
    ]);

    await updateRecentChat(message, false, theirs);

    expect(await recent(personalId)).toMatchObject({
      profileId: ME,
      recentType: 'personal',
      content: 'hello',
      notReadCount: 1,
    });
    expect((await recent(theirs.id)).content).toBe('theirs');
  });

  it('updateRecentChat without an owner fails and stores nothing', async () => {
    const before = await snapshot();
    await expect(updateRecentChat({ ...message, targetProfile: '' }, true)).rejects.toThrow(
      TypeError,
    );
    expect(await snapshot()).toEqual(before);
  });

  it('createRecentFromNewGroup stores the new group’s recent chat', async () => {
    await createRecentFromNewGroup({
      profileId: ME,
      groupInfo: { _id: GROUP },
      receiver: GROUP,
      recentType: 'group',
    });
    expect(await recent(`recents_${ME}_group_${GROUP}`)).toMatchObject({
      groupId: GROUP,
      receiver: GROUP,
      isGroup: true,
    });
  });
});
