/**
 * One user whose first pull brings `total` records, written with the columns the app's tables
 * have, so that the answer has a real one's size.
 */
import { type Seed, type SeedRecord, seedUser } from '../server';

/**
 * The seed goes to the server, while the other fields are what a client needs to sign in and check
 * its first pull.
 */
export interface BenchSeed {
  seed: Seed;
  userId: string;
  accessToken: string;
  /** Records per table that the first pull brings (besides the user's own profile rows). */
  counts: Record<string, number>;
}

/**
 * Pads the hex number with zeros to 24 characters in all, prefix included: `hexId('f', 10)` is
 * `f`, 22 zeros and `a`. A different prefix per table keeps friend, group and message ids apart
 * even for the same `n`.
 */
function hexId(prefix: string, n: number): string {
  return prefix + n.toString(16).padStart(24 - prefix.length, '0');
}

export function buildBenchSeed(total: number): BenchSeed {
  const user = seedUser({ profiles: [{ name: 'Ada Bench' }] });
  // Records belong to the profile, not the user, so this id is the owner and the near end of the
  // links below.
  const me = user.profiles[0].id;
  // At least one friend and one group must exist, since the loops below pick them by `i % length`,
  // which gives no valid index for an empty list.
  const friendCount = Math.max(1, Math.round(total * 0.04));
  const groupCount = Math.max(1, Math.round(total * 0.02));
  // A total of 50,000 gives 2,000 friends, 1,000 groups and 2,000 recent chats, which leaves
  // 50,000 - 4,000 - 4,000 - 2,000 = 40,000 messages. The minimums alone make 7 records, so a
  // total below 7 still yields 7 and no messages.
  const recentCount = Math.max(1, Math.round(total * 0.04));
  // friends + their links, groups + two member links + one admin link each, recent chats
  const messageCount = Math.max(0, total - 2 * friendCount - 4 * groupCount - recentCount);
  const records: SeedRecord[] = [];
  // A fixed start gives the recent chats and messages the same times on every run.
  const start = Date.parse('2024-01-01T00:00:00.000Z');

  const friends = Array.from({ length: friendCount }, (_, i) => hexId('f', i));
  for (const [i, id] of friends.entries()) {
    records.push({
      table: 'friends',
      id,
      data: {
        profile_ref: id,
        name: `Friend ${i}`,
        phone: null,
        email: `friend${i}@example.test`,
        picture: '',
        profile: 'Colleague',
        online_status: i % 3 === 0 ? 'online' : 'offline',
        archived: false,
        color: '#4a7bd0',
        fullname: `Friend Number ${i}`,
      },
    });
    records.push({
      table: 'profile_friends',
      id: `friend_${me}_${id}`,
      owner: me,
      data: { profile_id: me, friend_id: id, is_archived: false, friendship_status: 'friend' },
    });
  }

  const groups = Array.from({ length: groupCount }, (_, i) => hexId('a', i));
  for (const [i, id] of groups.entries()) {
    records.push({
      table: 'groups',
      id,
      data: {
        name: `Group ${i}`,
        picture: '',
        uri: '',
        color: '#22aa66',
        project_ref: null,
        locked: null,
        has_voice: false,
        only_admin_can_send: false,
        only_admin_can_view_list: false,
        first_name_to_members: false,
      },
    });
    // Each group pairs the user with one friend, so the inner loop writes two different members,
    // as `counts` reports.
    const other = friends[i % friends.length];
    for (const person of [me, other]) {
      records.push({
        table: 'group_members',
        id: `member_${id}_${person}`,
        data: { group_id: id, profile_id: person },
      });
    }
    records.push({
      table: 'group_admins',
      id: `admin_${id}_${me}`,
      data: { group_id: id, profile_id: me },
    });
  }

  for (let i = 0; i < recentCount; i += 1) {
    const isGroup = i % 2 === 1;
    const other = isGroup ? groups[i % groups.length] : friends[i % friends.length];
    // The index keeps ids unique when a chat partner comes round again: with 1,000 groups, `i` = 1
    // and `i` = 1001 both pick group 1.
    const id = `recents_${me}_${isGroup ? 'group' : 'personal'}_${other}_${i}`;
    records.push({
      table: 'recent_chats',
      id,
      owner: me,
      data: {
        profile_id: me,
        group_id: isGroup ? other : null,
        message_id: null,
        recent_id: id,
        type: 'chat',
        mime_type: 'text/plain',
        parent_recent_id: '',
        content: `The last message of chat ${i}`,
        status: '',
        read_status: 'read',
        date_time: new Date(start + i * 1000).toISOString(),
        sender: other,
        sender_name: `Friend ${i}`,
        project_configuration: null,
        not_read_count: i % 5,
        organization_id: null,
        is_forwarded: false,
        is_archived: false,
        message_deleted: false,
        preview: '',
        pin_priority: 0,
        mentions: null,
        is_group: isGroup,
        receiver: other,
        recent_type: isGroup ? 'group' : 'personal',
        project_ref: '',
      },
    });
  }

  for (let i = 0; i < messageCount; i += 1) {
    // Every fifth message goes to a group and every third is the user's own: 1 comes from friend
    // 1, 3 goes out to a friend, 5 belongs to a group.
    const isGroup = i % 5 === 0;
    const other = isGroup ? groups[i % groups.length] : friends[i % friends.length];
    const fromMe = i % 3 === 0;
    // Messages lie one second apart, so their time order matches `position`.
    const time = new Date(start + i * 1000).toISOString();
    records.push({
      table: 'messages',
      id: hexId('c', i),
      owner: me,
      data: {
        profile_id: me,
        friend_id: other,
        is_group: isGroup,
        type: 'chat',
        sender: fromMe ? me : other,
        receiver: fromMe || isGroup ? other : me,
        preview: '',
        content: `Message number ${i} of the benchmark, with a little text to carry.`,
        attachment: '',
        mime_type: 'text/plain',
        date_time: time,
        read_status: ['sent', 'receipt', 'read'][i % 3],
        forwarded: false,
        filename: 'Kovira-file',
        file_path: null,
        duration: 0,
        size: null,
        position: i,
        reply_id: null,
        mentions: null,
        is_uploading: false,
        edited_at: null,
      },
    });
  }

  // The counts come from the sizes computed above, not from `records`, so a change to what a loop
  // pushes must be repeated here and in the `messageCount` formula.
  return {
    seed: { users: [user], records },
    userId: user.id,
    accessToken: user.profiles[0].accessToken,
    counts: {
      messages: messageCount,
      recent_chats: recentCount,
      friends: friendCount,
      profile_friends: friendCount,
      groups: groupCount,
      group_members: 2 * groupCount,
      group_admins: groupCount,
    },
  };
}
