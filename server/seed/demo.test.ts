/** @jest-environment node */
import { type ReferenceServer, startServer } from '../startServer';
import { apiClient, pulledAll } from '../testing/api';
import { demoWorld, type DemoWorld } from './demo';
import { seedMessage, seedUser } from './seed';

/**
 * A few bytes are enough, because the tests compare the download with them byte for byte and never
 * show the picture.
 */
const PICTURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('the demo world', () => {
  let world: DemoWorld;
  let server: ReferenceServer;

  beforeEach(async () => {
    world = demoWorld({ password: 'demo-password-of-this-test', picture: PICTURE });
    server = await startServer({ seed: world.seed });
  });

  afterEach(() => server.close());

  it('gives each person a public profile and the profiles of their organizations', () => {
    const { ann, ben, cleo } = world.people;
    // Profiles without an organization contribute an empty list and vanish, so Ben's several
    // profiles reduce to his two organization names in profile order.
    const organizations = (person: typeof ann) =>
      person.user.profiles.flatMap(profile => profile.organization?.name ?? []);
    expect([ann, ben, cleo].map(organizations)).toEqual([
      ['Northwind'],
      ['Northwind', 'Bluebird'],
      ['Bluebird'],
    ]);
    expect([ann, ben, cleo].map(person => person.profile.type)).toEqual([
      'public',
      'public',
      'public',
    ]);
  });

  it("serves Ann's conversation with Ben: texts, a reply with its snapshot and a picture she can download", async () => {
    const { ann, ben } = world.people;
    const api = apiClient(server);
    const pulled = await api.pull(ann.profile.accessToken, null);
    // The pull returns all of Ann's messages, so the conversation is picked out by the other
    // side's profile id.
    const withBen = pulledAll(pulled, 'messages').filter(
      message => message.friend_id === ben.profile.id,
    );
    // Checks order and number as well as types: anything extra in this chat fails here.
    expect(withBen.map(message => message.type)).toEqual(['chat', 'chat', 'picture']);

    const reply = withBen.find(message => message.reply_id !== null);
    // The reply only holds the snapshot's id; the quoted text has to be found in the separate
    // `replies` table.
    const snapshot = pulledAll(pulled, 'replies').find(row => row._id === reply?.reply_id);
    expect(snapshot?.content).toBe('Hi Ben! Are we still on for Friday?');

    const picture = withBen.find(message => message.type === 'picture');
    // The token is the whole header value, with no scheme word before it.
    const download = await fetch(`${server.url}/module/chat/media/${picture?.attachment}`, {
      headers: { authorization: ann.profile.accessToken },
    });
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(PICTURE);
  });

  it('adds the voice messages, the document and the video it is given, each downloadable by Ann', async () => {
    // The server from `beforeEach` has the smaller world, so it is closed before being replaced.
    // Assigning the new one to the same variable lets `afterEach` close it.
    await server.close();
    world = demoWorld({
      password: 'demo-password-of-this-test',
      picture: PICTURE,
      voice: [
        { bytes: Uint8Array.from([1, 1]), seconds: 3 },
        { bytes: Uint8Array.from([2, 2]), seconds: 5 },
      ],
      document: {
        filename: 'report.pdf',
        mimeType: 'application/pdf',
        bytes: Uint8Array.from([3]),
      },
      video: Uint8Array.from([4, 4, 4]),
    });
    server = await startServer({ seed: world.seed });
    const { ann, ben } = world.people;
    const pulled = await apiClient(server).pull(ann.profile.accessToken, null);
    const withBen = pulledAll(pulled, 'messages').filter(
      message => message.friend_id === ben.profile.id,
    );
    expect(withBen.map(message => message.type)).toEqual([
      'chat',
      'chat',
      'picture',
      'audio',
      'audio',
      'file',
      'video',
    ]);
    // The durations also prove that the two voice messages kept their given order. The document's
    // size of 1 is the length of its one-byte content.
    expect(withBen.filter(m => m.type === 'audio').map(m => m.duration)).toEqual([3, 5]);
    expect(withBen.find(m => m.type === 'file')).toMatchObject({ filename: 'report.pdf', size: 1 });
    // Text messages have an empty attachment and are skipped; everything else must be downloadable
    // with Ann's token.
    for (const message of withBen.filter(m => m.attachment !== '')) {
      const download = await fetch(`${server.url}/module/chat/media/${message.attachment}`, {
        headers: { authorization: ann.profile.accessToken },
      });
      expect(download.status).toBe(200);
    }
  });

  it("gives Ann's organization profile its projects, text and voice channels and tasks", async () => {
    const { ann } = world.people;
    const work = ann.user.profiles.find(profile => profile.organization?.name === 'Northwind');
    const pulled = await apiClient(server).pull(work!.accessToken, null);
    const projects = pulledAll(pulled, 'projects').map(project => project.name);
    // The pull is the user's: the projects of her public profile come too.
    expect(projects.sort()).toEqual(['Garden', 'Launch', 'Mobile app', 'Northwind', 'Website']);
    // A group outside a project may hold null or an empty string here, so both are ruled out
    // before the channels are counted.
    const channels = pulledAll(pulled, 'groups').filter(
      group => typeof group.project_ref === 'string' && group.project_ref !== '',
    );
    expect(channels.filter(group => group.has_voice === true)).toHaveLength(6);
    expect(channels.filter(group => group.has_voice === false)).toHaveLength(6);
    // Of the user's project chats, only one from a project seeded with an organization has a
    // non-null `organization_id`, and exactly one is expected among her five projects.
    const own = pulledAll(pulled, 'recent_chats').filter(
      row => row.recent_type === 'project' && row.organization_id !== null,
    );
    expect(own.map(row => row.project_ref)).toHaveLength(1);
    expect(pulledAll(pulled, 'tasks').length).toBeGreaterThanOrEqual(4);
  });

  // Recounts each chat from the pulled messages instead of comparing with fixed numbers, so seed
  // messages can be added without editing this test.
  it('keeps every unread count and last message of the recent chats true to the messages', async () => {
    const { ann, ben, cleo } = world.people;
    const api = apiClient(server);
    for (const person of [ann, ben, cleo]) {
      for (const profile of person.user.profiles) {
        const pulled = await api.pull(profile.accessToken, null);
        // A pull brings rows of all the user's profiles. Without this filter, messages held by
        // another profile would be counted in this one's chats.
        const messages = pulledAll(pulled, 'messages').filter(
          message => message.profile_id === profile.id,
        );
        const recents = pulledAll(pulled, 'recent_chats').filter(
          recent => recent.profile_id === profile.id && typeof recent.receiver === 'string',
        );
        for (const recent of recents) {
          // A message's `friend_id` and a chat's `receiver` name the same partner, whether that is
          // a person or a group.
          const inChat = messages.filter(message => message.friend_id === recent.receiver);
          // A profile's own messages never count as unread, whatever their read status.
          const unread = inChat.filter(
            message => message.sender !== profile.id && message.read_status !== 'read',
          );
          // The chat's id is placed on both sides only so that a failure shows which chat has the
          // wrong count.
          expect([recent.recent_id, recent.not_read_count ?? 0]).toEqual([
            recent.recent_id,
            unread.length,
          ]);
          // Takes the last message in pull order as the newest. A chat without messages gives
          // undefined and must then have no `message_id`.
          const last = inChat[inChat.length - 1];
          if (last === undefined) {
            expect(recent.message_id ?? null).toBeNull();
          } else {
            expect([recent.recent_id, recent.content]).toEqual([recent.recent_id, last.content]);
          }
        }
      }
    }
    const annPulled = await api.pull(ann.profile.accessToken, null);
    // The chat is found by its pin priority, so the demo world must give that value to the book
    // club's chat before any other of Ann's.
    const bookClub = pulledAll(annPulled, 'recent_chats').find(
      recent => recent.pin_priority === 1,
    );
    expect(bookClub).toMatchObject({ not_read_count: 2, content: 'Chapter three for Thursday' });
  });

  it('starts each person in a profile that is not their master profile', () => {
    for (const person of Object.values(world.people)) {
      const [start] = person.user.profiles.filter(profile => profile.isDefault);
      const [master] = person.user.profiles.filter(profile => profile.isMaster);
      // Compares object identity, so `person.profile` has to be the very object in the user's
      // profile list, not an equal copy.
      expect(start).toBe(person.profile);
      // Needed before the next check, which would also pass if there were no master profile at
      // all.
      expect(master).toBeDefined();
      expect(master).not.toBe(start);
    }
  });

  it('gives all three a voice channel that Ann administers', async () => {
    const { ann, ben, cleo } = world.people;
    for (const person of [ann, ben, cleo]) {
      const pulled = await apiClient(server).pull(person.profile.accessToken, null);
      const call = pulledAll(pulled, 'groups').find(group => group.name === 'Weekend call');
      expect(call?.has_voice).toBe(true);
      const admins = pulledAll(pulled, 'group_admins').filter(
        link => link.group_id === (call?._id ?? call?.id),
      );
      // An exact list, so a second administrator would fail the test as surely as a missing Ann.
      expect(admins.map(link => link.profile_id)).toEqual([ann.profile.id]);
    }
  });

  it("shows Cleo's invitation to Ann and a group message that mentions Cleo", async () => {
    const { ann, cleo } = world.people;
    const pulled = await apiClient(server).pull(ann.profile.accessToken, null);
    const links = pulledAll(pulled, 'profile_friends');
    // Ann's own link says "incoming" because Cleo is the inviter; Cleo's link to Ann carries the
    // opposite status.
    expect(links.find(link => link.friend_id === cleo.profile.id)?.friendship_status).toBe(
      'incoming',
    );
    // A mention is stored inside the message text as a marker with the profile's id, so it is
    // searched for there and not by name.
    const mentioning = pulledAll(pulled, 'messages').filter(message =>
      String(message.content).includes(`[profile!id=${cleo.profile.id}]`),
    );
    expect(mentioning).toHaveLength(1);
  });
});

describe('seed checks', () => {
  it.each([
    [
      'a reply to a message its sender does not hold',
      () => {
        // The sender is a known profile, so the run gets past the author check and fails on the
        // quote. The made-up receiver "x" is never reached.
        const ann = seedUser();
        const message = seedMessage({ from: ann.profiles[0].id, to: 'x', replyTo: 'missing' });
        return { users: [ann], messages: [message] };
      },
      'quotes "missing"',
    ],
    [
      'media uploaded by an unknown profile',
      () => ({
        users: [seedUser()],
        media: [{ id: 'm', uploader: 'ghost', mimeType: 'image/png', bytes: PICTURE }],
      }),
      'unknown profile "ghost"',
    ],
  ])('refuses %s', async (_case, makeSeed, message) => {
    // Seeding errors surface as a rejected start, so there is no server to close. The expected
    // text has to be only a part of the message, which leaves the generated ids out of it.
    await expect(startServer({ seed: makeSeed() })).rejects.toThrow(message);
  });
});
