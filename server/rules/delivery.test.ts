/** @jest-environment node */
import { startServer, type ReferenceServer } from '../startServer';
import {
  apiClient,
  changedLocally,
  localMessage,
  pulled,
  type PulledChanges,
} from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';
import { seedGroup, seedProject } from '../seed/seed';
import { furtherStatus } from './delivery';

/**
 * Set anew before each test, so no test sees rows written by another. The last server block fills
 * them in its own `beforeEach` instead of calling `startWorld`.
 */
let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

async function startWorld(): Promise<void> {
  world = makeWorld();
  server = await startServer({ seed: world.seed });
  api = apiClient(server);
}

/**
 * Pushes one new message and insists on a 200, so a refused push fails here and not in a later
 * check. The 1 stands where other tests pass the timestamp of a pull.
 */
async function send(token: string, message: ReturnType<typeof localMessage>): Promise<void> {
  const answer = await api.push(token, 1, { messages: { created: [message] } });
  expect(answer.status).toBe(200);
}

describe('a personal message', () => {
  beforeEach(startWorld);
  afterEach(() => server.close());

  it("reaches the receiver's next pull as the receiver's copy, with a new recent chat", async () => {
    const { ann, ben } = world;
    // Pulled before the message is sent, so its timestamp limits the second pull to what came
    // afterwards.
    const before = await api.pull(ben.accessToken, null);
    await send(
      ann.accessToken,
      localMessage({
        id: 'm1',
        profileId: ann.id,
        to: ben.id,
        content: 'Lunch?',
        filePath: '/ann/phone/only',
      }),
    );

    const after = await api.pull(ben.accessToken, before.timestamp);
    // Ben's copy is seen from his side: `friend_id` turns from ben to ann, while `sender` and
    // `receiver` stay as they were. The file path is dropped because a first delivery has no
    // earlier copy to take one from.
    expect(pulled(after, 'messages').get('m1')).toMatchObject({
      profile_id: ben.id,
      friend_id: ann.id,
      sender: ann.id,
      receiver: ben.id,
      content: 'Lunch?',
      read_status: 'sent',
      file_path: null,
    });
    expect(pulled(after, 'recent_chats').get(`recents_${ben.id}_personal_${ann.id}`)).toMatchObject(
      {
        profile_id: ben.id,
        recent_type: 'personal',
        receiver: ann.id,
        sender: ann.id,
        sender_name: 'Ann',
        content: 'Lunch?',
        message_id: 'm1',
        not_read_count: 1,
        is_group: false,
      },
    );
  });

  it("raises the receiver's unread count once per message, also when a push is repeated", async () => {
    const { ann, ben } = world;
    const first = localMessage({ id: 'm1', profileId: ann.id, to: ben.id });
    await send(ann.accessToken, first);
    // The second push finds ben's copy already there, so `deliverMessage` writes it again but
    // skips the recent chat. The count goes 1, 1, 2 over the three pushes.
    await send(ann.accessToken, first);
    await send(
      ann.accessToken,
      localMessage({ id: 'm2', profileId: ann.id, to: ben.id, content: 'Again' }),
    );

    const recent = server
      .rows('recent_chats', { owner: ben.id })
      .find(row => row.id === `recents_${ben.id}_personal_${ann.id}`);
    expect(recent?.data).toMatchObject({ not_read_count: 2, content: 'Again', message_id: 'm2' });
    expect(server.rows('messages', { owner: ben.id }).map(row => row.id)).toEqual(['m1', 'm2']);
  });

  it("updates the receiver's own recent chat of the conversation instead of making a second one", async () => {
    const { ann, ben } = world;
    const recentId = `recents_${ben.id}_personal_${ann.id}`;
    // Has the id that `recentChatId` builds for ben and ann, so the delivery finds this row. The
    // last message's columns are laid over it: `content` is replaced, the count goes from 0 to 1,
    // and `pin_priority` survives because the delivery does not write it to an existing row.
    const own = {
      id: recentId,
      _id: recentId,
      profile_id: ben.id,
      receiver: ann.id,
      sender: ben.id,
      recent_type: 'personal',
      not_read_count: 0,
      pin_priority: 3,
      content: 'mine',
    };
    await api.push(ben.accessToken, 1, { recent_chats: { created: [own] } });
    await send(
      ann.accessToken,
      localMessage({ id: 'm1', profileId: ann.id, to: ben.id, content: 'Reply' }),
    );

    const rows = server
      .rows('recent_chats', { owner: ben.id })
      .filter(row => row.data.receiver === ann.id);
    expect(rows).toHaveLength(1);
    expect(rows[0].data).toMatchObject({
      not_read_count: 1,
      content: 'Reply',
      pin_priority: 3,
      recent_id: recentId,
    });
  });

  it("marks the sender's copy sent and brings the reader's read status back to it", async () => {
    const { ann, ben } = world;
    const annFirst = await api.pull(ann.accessToken, null);
    await send(ann.accessToken, localMessage({ id: 'm1', profileId: ann.id, to: ben.id }));
    const annSecond = await api.pull(ann.accessToken, annFirst.timestamp);
    expect(pulled(annSecond, 'messages').get('m1')?.read_status).toBe('sent');

    const benPull = await api.pull(ben.accessToken, null);
    const copy = pulled(benPull, 'messages').get('m1')!;
    // Ben owns this copy but is not its sender, so `writeMessage` takes the `returnReadStatus`
    // path. "read" (3) ranks above ann's "sent" (1) and is patched into her row.
    await api.push(ben.accessToken, benPull.timestamp, {
      messages: { updated: [changedLocally(copy, { read_status: 'read' })] },
    });

    const annThird = await api.pull(ann.accessToken, annSecond.timestamp);
    // Looked up among the updated rows, since ann already had m1 at her second pull.
    expect(pulled(annThird, 'messages', 'updated').get('m1')).toMatchObject({
      profile_id: ann.id,
      read_status: 'read',
    });
  });

  it('never lets a read status go back, so a repeated push of the original does not undo "read"', async () => {
    const { ann, ben } = world;
    const message = localMessage({ id: 'm1', profileId: ann.id, to: ben.id });
    await send(ann.accessToken, message);
    const copy = pulled(await api.pull(ben.accessToken, null), 'messages').get('m1')!;
    await api.push(ben.accessToken, 1, {
      messages: { updated: [changedLocally(copy, { read_status: 'read' })] },
    });
    // Tries both ways back. Ann's repeat meets her stored "read" and ben's stored "read", and
    // `furtherStatus` keeps each of them. Ben's own push of "sent" then loses to his stored "read"
    // in the same way.
    await send(ann.accessToken, message);
    await api.push(ben.accessToken, 1, {
      messages: { updated: [changedLocally(copy, { read_status: 'sent', content: 'x' })] },
    });

    // Taking the first row is enough, as m1 is the one message each of them holds here.
    const status = (owner: string) => server.rows('messages', { owner })[0].data.read_status;
    expect(status(ann.id)).toBe('read');
    expect(status(ben.id)).toBe('read');
  });

  it("keeps the receiver's deleted copy deleted when the sender edits the message", async () => {
    const { ann, ben } = world;
    const message = localMessage({ id: 'm1', profileId: ann.id, to: ben.id });
    await send(ann.accessToken, message);
    // The deleted row stays in the store as a marker. `deliverMessage` finds it and passes over
    // ben, while ann's edit still reaches her own copy; `rows` leaves deleted rows out, hence the
    // empty list.
    await api.push(ben.accessToken, 1, { messages: { deleted: ['m1'] } });
    await api.push(ann.accessToken, 1, {
      messages: { updated: [{ ...message, content: 'edited' }] },
    });

    expect(server.rows('messages', { owner: ben.id })).toEqual([]);
    expect(server.rows('messages', { owner: ann.id })[0].data.content).toBe('edited');
  });

  it('does not deliver a message pushed with someone else as its sender', async () => {
    const { ann, ben, cy } = world;
    // The row is owned by ann but names ben as sender, so `writeMessage` does not treat it as
    // outgoing. It is stored for ann, the push answers 200, and the delivery is not run.
    await send(ann.accessToken, {
      ...localMessage({ id: 'm1', profileId: ann.id, to: cy.id }),
      sender: ben.id,
    });
    expect(server.rows('messages', { owner: cy.id })).toEqual([]);
    expect(server.rows('messages', { owner: ann.id })).toHaveLength(1);
  });
});

describe('a group message', () => {
  beforeEach(startWorld);
  afterEach(() => server.close());

  it('reaches every other member with the group as conversation, and raises their group recent chats', async () => {
    const { ann, ben, cy, team } = world;
    await send(
      ann.accessToken,
      localMessage({
        id: 'g1',
        profileId: ann.id,
        to: team.id,
        isGroup: true,
        content: 'All hands',
      }),
    );

    for (const member of [ben, cy]) {
      const answer: PulledChanges = await api.pull(member.accessToken, null);
      // In a group the copy's `friend_id` is the group for each member, not the sender as in a
      // personal message. The type is "group" because the team belongs to no project; in a project
      // it would be "text" or "voice".
      expect(pulled(answer, 'messages').get('g1')).toMatchObject({
        profile_id: member.id,
        friend_id: team.id,
        is_group: true,
      });
      expect(
        pulled(answer, 'recent_chats').get(`recents_${member.id}_group_${team.id}`),
      ).toMatchObject({
        not_read_count: 1,
        content: 'All hands',
        sender: ann.id,
        group_id: team.id,
        recent_type: 'group',
      });
    }
    // Three rows over all owners: ann's original and one copy each for ben and cy. A second row
    // for ann would mean the message came back to its sender.
    expect(
      server
        .rows('messages')
        .map(row => row.owner)
        .sort(),
    ).toEqual([ann.id, ben.id, cy.id].sort());
    // Delivery does not touch the sender's own recent chat, so this row has to exist in the world
    // beforehand. Without it the value would be undefined and the check would fail.
    expect(
      server.rows('recent_chats', { owner: ann.id }).find(row => row.data.group_id === team.id)
        ?.data.not_read_count,
    ).toBe(0);
  });

  it('is not delivered when the sender is not a member', async () => {
    const { dee, team } = world;
    await send(
      dee.accessToken,
      localMessage({ id: 'g1', profileId: dee.id, to: team.id, isGroup: true }),
    );
    // Dee's own row is written before the delivery looks at membership, so it stays although
    // nobody receives the message.
    expect(server.rows('messages').map(row => row.owner)).toEqual([dee.id]);
  });

  it('copies the quoted reply snapshot to the members', async () => {
    const { ann, ben, team } = world;
    const replyId = 'reply_g2_g1';
    const snapshot = {
      id: replyId,
      _id: replyId,
      message_id: 'g1',
      type: 'chat',
      content: 'quoted',
      sender: ben.id,
    };
    // The snapshot travels in the same push as the message that quotes it. `copyReply` looks for
    // it among the profiles of ann's user, so it must be stored by the time g2 is delivered.
    await api.push(ann.accessToken, 1, {
      replies: { created: [snapshot] },
      messages: {
        created: [
          {
            ...localMessage({ id: 'g2', profileId: ann.id, to: team.id, isGroup: true }),
            reply_id: replyId,
          },
        ],
      },
    });
    const answer = await api.pull(ben.accessToken, null);
    expect(pulled(answer, 'replies').get(replyId)).toMatchObject({
      content: 'quoted',
      message_id: 'g1',
    });
  });
});

describe('a group where only administrators send', () => {
  let channelId: string;

  beforeEach(async () => {
    world = makeWorld();
    const { ann, ben, cy, dee } = world;
    // The roles are spread so that each case tests one thing: ann administers the channel but not
    // the project, dee the project but not the channel, ben is a plain member of both, and cy is
    // in the channel without being in the project.
    const project = seedProject({
      members: [ann.id, ben.id, { profileId: dee.id, isAdmin: true }],
    });
    const channel = seedGroup({
      name: 'news',
      members: [ann.id, ben.id, cy.id, dee.id],
      admins: [ann.id],
      projectRef: project.id,
    });
    channelId = channel.id;
    // The seed's groups are repeated in front of the channel, because the `groups` key replaces
    // the spread one and the team would otherwise be lost.
    server = await startServer({
      seed: { ...world.seed, projects: [project], groups: [...(world.seed.groups ?? []), channel] },
    });
    api = apiClient(server);
    // Ann administers both groups, so she can switch the restriction on. The 200 matters: if the
    // setting were not taken, the refusals below would fail for the wrong reason.
    for (const groupId of [world.team.id, channelId]) {
      const answer = await api.push(ann.accessToken, 1, {
        groups: { updated: [{ id: groupId, _id: groupId, only_admin_can_send: true }] },
      });
      expect(answer.status).toBe(200);
    }
  });
  afterEach(() => server.close());

  // The case tables are built before `beforeEach` has made a world, so they hold names, which are
  // turned into ids while a test runs.
  const groupOf = (which: 'team' | 'channel') => (which === 'team' ? world.team.id : channelId);
  // Counts the rows of all owners, the sender's own included.
  const copies = (id: string) => server.rows('messages').filter(row => row.id === id).length;

  it.each<[string, 'team' | 'channel', 'ben' | 'cy']>([
    ['a member of a group', 'team', 'ben'],
    ['a plain project member in a channel', 'channel', 'ben'],
    ['a channel member outside the project', 'channel', 'cy'],
  ])('refuses a push and a send request of %s, and delivers nothing', async (_case, which, who) => {
    const sender = world[who];
    const groupId = groupOf(which);
    const pushed = await api.push(sender.accessToken, 1, {
      messages: {
        created: [localMessage({ id: 'm-no', profileId: sender.id, to: groupId, isGroup: true })],
      },
    });
    expect(pushed.status).toBe(403);
    expect((pushed.json as { refused: { table: string; id: string }[] }).refused).toEqual([
      expect.objectContaining({ table: 'messages', id: 'm-no' }),
    ]);
    // Zero means that not even the sender's copy was kept: `checkMaySend` throws before
    // `writeMessage` puts the row.
    expect(copies('m-no')).toBe(0);

    // The same rule through the other way in: a send request has to be refused just like a push.
    const sent = await api.request('POST', `/module/chat/send-message/${groupId}`, {
      token: sender.accessToken,
      body: {
        _id: 'm-route',
        content: 'forced',
        forwarded: false,
        type: 'chat',
        mimeType: 'text/plain',
      },
    });
    expect(sent).toMatchObject({ status: 403, json: { message: expect.any(String) } });
    expect(copies('m-route')).toBe(0);
  });

  it.each<[string, 'team' | 'channel', 'ann' | 'dee']>([
    ["the group's administrator", 'team', 'ann'],
    ["the channel's administrator", 'channel', 'ann'],
    ["the project's administrator in its channel", 'channel', 'dee'],
  ])('delivers what %s sends', async (_case, which, who) => {
    const sender = world[who];
    const groupId = groupOf(which);
    await send(
      sender.accessToken,
      localMessage({ id: 'm-yes', profileId: sender.id, to: groupId, isGroup: true }),
    );
    // One row would be the sender's own, so more than one proves that somebody received the
    // message.
    expect(copies('m-yes')).toBeGreaterThan(1);
  });
});

describe('furtherStatus', () => {
  // Known statuses rank from "sending" (0) to "read" (3), and anything else counts as -1. So
  // "bogus" loses to "sent", and a missing value loses even to "sending", whichever side it stands
  // on.
  it.each([
    ['sending', 'sent', 'sent'],
    ['read', 'sent', 'read'],
    ['receipt', 'read', 'read'],
    ['sent', 'bogus', 'sent'],
    [undefined, 'sending', 'sending'],
  ])('of %p and %p is %p', (a, b, expected) => {
    expect(furtherStatus(a, b)).toBe(expected);
  });
});
