/**
 * The demo world of `npm start` and the browser tests: Ann, Ben and Cleo in two organizations with
 * projects, channels and tasks, friendships and an invitation, conversations with every kind of
 * message, a group Ann pinned with two unread messages, and a voice channel of all three. Every
 * count and last message follows from the messages; the master profiles are never offered.
 */
import { newObjectId } from '../ids';
import {
  type Seed,
  type SeedGroup,
  seedFriendship,
  seedGroup,
  type SeedMessage,
  seedMessage,
  type SeedOrganization,
  type SeedProfile,
  type SeedProject,
  seedProject,
  type SeedTask,
  seedTask,
  type SeedUser,
  seedUser,
} from './seed';

export interface DemoOptions {
  /** The password of every demo user (a setting or a random one; never a literal of the code). */
  password: string;
  /**
   * The one picture message of the world declares these bytes as image/png, so they should be a
   * PNG.
   */
  picture: Uint8Array;
  /**
   * Each entry becomes one audio message from Ben to Ann, in this order, with `seconds` as its
   * `duration` column. Left out or empty, no audio message is made.
   */
  voice?: { bytes: Uint8Array; seconds: number }[];
  /**
   * Becomes a file message from Ben to Ann; its `size` column is taken from `bytes`, so the two
   * cannot disagree.
   */
  document?: { filename: string; mimeType: string; bytes: Uint8Array };
  video?: Uint8Array;
}

/**
 * One demo user with the profile that the personal chats, friendships and public projects refer
 * to.
 */
export interface DemoPerson {
  name: string;
  email: string;
  /**
   * The same object as `user.profiles[0]`, so a change to one shows in the other.
   */
  profile: SeedProfile;
  user: SeedUser;
}

/**
 * The seed to start a server with, and the people in it by name. `people` holds the same user
 * objects as `seed.users`, so ids and access tokens read from it match the seeded ones.
 */
export interface DemoWorld {
  seed: Seed;
  people: { ann: DemoPerson; ben: DemoPerson; cleo: DemoPerson };
}

/**
 * Mentions are plain text inside a message's content and carry only the id, so the profile or task
 * has to be built before the message that names it.
 */
const mention = (profile: SeedProfile) => `[profile!id=${profile.id}]`;
const taskMention = (task: SeedTask) => `[task!id=${task.id}]`;

/**
 * Each call makes a new id, and `inOrganization` compares ids. Members of one organization must
 * therefore be given the same object, not a second one of the same name.
 */
function organization(name: string, color: string): SeedOrganization {
  return { id: newObjectId(), name, color };
}

/**
 * Builds a user whose profiles come in a fixed order: the personal one, one for each organization,
 * then the master profile. Ben, with two organizations, gets four: Personal, Northwind, Bluebird
 * and Account. The personal one says `isDefault` itself, so `seedUser` leaves the others as not
 * default.
 */
function person(
  name: string,
  email: string,
  color: string,
  password: string,
  organizations: SeedOrganization[],
): DemoPerson {
  const user = seedUser({
    email,
    password,
    profiles: [
      { name, color, caption: 'Personal', isDefault: true },
      ...organizations.map(org => ({
        name,
        color,
        type: 'organization' as const,
        caption: org.name,
        organization: org,
      })),
      { name, color, caption: 'Account', isMaster: true },
    ],
  });
  // Index 0 is the personal profile only because it is listed first above; putting another before
  // it would change the sender of every personal message.
  return { name, email, profile: user.profiles[0], user };
}

/**
 * Finds the profile a person uses within an organization. It throws when there is none, so that a
 * wrong pairing stops the build here with a clear message.
 */
function inOrganization(who: DemoPerson, org: SeedOrganization): SeedProfile {
  // Personal and master profiles have a null organization; the optional chaining turns that into
  // undefined, which matches no id.
  const found = who.user.profiles.find(profile => profile.organization?.id === org.id);
  if (found === undefined) {
    throw new Error(`${who.name} has no profile in ${org.name}`);
  }
  return found;
}

/**
 * What `projectOf` makes together. `channels` holds the text channel at index 0 and the voice
 * channel at index 1, and the messages rely on that order.
 */
interface ProjectParts {
  project: SeedProject;
  channels: SeedGroup[];
  tasks: SeedTask[];
}

/**
 * Builds a project with one text channel, one voice channel and its tasks. The order of `members`
 * matters: the first one administers the project and, through the default of `seedGroup`, both
 * channels. It must not be empty when there are tasks, as each task needs an assignee.
 */
function projectOf(
  org: SeedOrganization,
  name: string,
  color: string,
  members: SeedProfile[],
  channelNames: [text: string, voice: string],
  taskTitles: string[],
): ProjectParts {
  const project = seedProject({
    name,
    color,
    members: members.map((member, index) => ({ profileId: member.id, isAdmin: index === 0 })),
  });
  // Groups take bare profile ids, while projects take member objects, so the same members are
  // passed in two forms.
  const ids = members.map(member => member.id);
  const channels = [
    seedGroup({ name: channelNames[0], members: ids, projectRef: project.id, color }),
    seedGroup({
      name: channelNames[1],
      members: ids,
      projectRef: project.id,
      color,
      hasVoice: true,
    }),
  ];
  // Tasks are numbered from 1 and only the first is in progress. Assignees take turns: with two
  // members and two titles, index 0 goes to the first member and index 1 to the second; a third
  // title would go to the first again.
  const tasks = taskTitles.map((title, index) =>
    seedTask({
      projectId: project.id,
      title,
      taskNumber: index + 1,
      stage:
        index === 0
          ? { title: 'In progress', color: '#e3a21a' }
          : { title: 'To do', color: '#888888' },
      assignees: [members[index % members.length].id],
    }),
  );
  return { project, channels, tasks };
}

const TRIP_LINES = [
  'The lighthouse opens at nine on Saturday',
  'Bring warm socks, the nights are cold',
  'Does anyone know a good bakery near the harbour?',
  'I will pack the stove and two pans',
  'We could walk to the lighthouse after breakfast',
  'Weather looks fine, some wind on Sunday',
  'Who has the map of the coast path?',
  'Fuel is cheaper in town than at the camp',
];

/**
 * Fills a group with 42 messages: 40 numbered lines, a file and a link. `members` needs at least
 * three ids, since the last message is sent by `members[2]`.
 */
function tripChatter(groupId: string, members: string[]): SeedMessage[] {
  // The eight lines repeat five times while the three senders take turns, and the number at the
  // end keeps each text unique. For example, index 8 reuses the first line as "(9)" and comes from
  // `members[2]`, as 8 % 3 is 2.
  const lines = Array.from({ length: 40 }, (_, index) =>
    seedMessage({
      from: members[index % members.length],
      to: groupId,
      isGroup: true,
      content: `${TRIP_LINES[index % TRIP_LINES.length]} (${index + 1})`,
    }),
  );
  return [
    ...lines,
    seedMessage({
      from: members[1],
      to: groupId,
      isGroup: true,
      type: 'file',
      mimeType: 'text/csv',
      content: '',
      columns: { filename: 'packing-list.csv', size: 2048 },
    }),
    seedMessage({
      from: members[2],
      to: groupId,
      isGroup: true,
      content: 'https://www.coastpath.org/maps',
    }),
  ];
}

/**
 * Builds the whole world in memory and writes nothing. People come first, then projects and
 * groups, then messages, because each step uses ids made by an earlier one. Ids are new on each
 * call, so two worlds share none and callers should read ids from the result.
 */
export function demoWorld({
  password,
  picture,
  voice = [],
  document,
  video,
}: DemoOptions): DemoWorld {
  const northwind = organization('Northwind', '#2f6fd6');
  const bluebird = organization('Bluebird', '#17a589');
  const ann = person('Ann Lee', 'ann@demo.kovira.test', '#d9534f', password, [northwind]);
  const ben = person('Ben Ortiz', 'ben@demo.kovira.test', '#5b8def', password, [
    northwind,
    bluebird,
  ]);
  const cleo = person('Cleo Park', 'cleo@demo.kovira.test', '#8e44ad', password, [bluebird]);

  // Work chats and projects use these profiles, not the personal ones, so that an organization's
  // project has only members from that organization.
  const annNorthwind = inOrganization(ann, northwind);
  const benNorthwind = inOrganization(ben, northwind);
  const benBluebird = inOrganization(ben, bluebird);
  const cleoBluebird = inOrganization(cleo, bluebird);

  const website = projectOf(
    northwind,
    'Website',
    '#2f6fd6',
    [annNorthwind, benNorthwind],
    ['website', 'website-voice'],
    ['New landing page', 'Fix the contact form'],
  );
  // Ben is listed first here and so administers this project, while Ann administers the website.
  const mobile = projectOf(
    northwind,
    'Mobile app',
    '#e67e22',
    [benNorthwind, annNorthwind],
    ['mobile', 'mobile-stand-up'],
    ['Release 2.1', 'Crash on sign-in'],
  );
  const research = projectOf(
    bluebird,
    'Research',
    '#17a589',
    [cleoBluebird, benBluebird],
    ['papers', 'weekly-call'],
    ['Read the survey', 'Plan the interviews'],
  );
  // Only the projects made by `projectOf`, which bring their channels and tasks along. The three
  // built below have no tasks and are added to the seed by name.
  const projects = [website, mobile, research];

  // Northwind's own project (its channels head the Channels tab of its profiles), administered by
  // Ben; and two projects of the public profiles, each administered by one of Ann and Ben.
  const northwindOwn = seedProject({
    name: 'Northwind',
    color: '#2f6fd6',
    organizationId: northwind.id,
    members: [
      { profileId: benNorthwind.id, isAdmin: true },
      { profileId: annNorthwind.id, isAdmin: false },
    ],
  });
  // Shared by the three channels below. Ben is first in `members`, which makes him their admin
  // through the default of `seedGroup`.
  const byBenAtWork = {
    members: [benNorthwind.id, annNorthwind.id],
    projectRef: northwindOwn.id,
    color: '#2f6fd6',
  };
  const northwindChannels = [
    seedGroup({ name: 'announcements', ...byBenAtWork }),
    seedGroup({ name: 'lobby', ...byBenAtWork, hasVoice: true }),
    seedGroup({ name: 'boardroom', ...byBenAtWork, hasVoice: true, columns: { locked: 'locked' } }),
  ];
  // A member given as a bare id becomes a plain member who can see tasks, so Ann is the only admin
  // here and Ben the only one of the garden.
  const launch = seedProject({
    name: 'Launch',
    color: '#c0392b',
    members: [{ profileId: ann.profile.id, isAdmin: true }, ben.profile.id],
  });
  const garden = seedProject({
    name: 'Garden',
    color: '#27ae60',
    members: [{ profileId: ben.profile.id, isAdmin: true }, ann.profile.id],
  });
  // The same two people are listed in both orders on purpose: the first id becomes the admin, so
  // Ann administers the launch chat and Ben the garden channels and the book club.
  const annAndBen = [ann.profile.id, ben.profile.id];
  const launchChat = seedGroup({ name: 'launch-chat', members: annAndBen, projectRef: launch.id });
  const benAndAnn = [ben.profile.id, ann.profile.id];
  const gardenChannels = [
    seedGroup({ name: 'seeds', members: benAndAnn, projectRef: garden.id }),
    seedGroup({ name: 'harvest', members: benAndAnn, projectRef: garden.id }),
    seedGroup({ name: 'garden-call', members: benAndAnn, projectRef: garden.id, hasVoice: true }),
    seedGroup({
      name: 'greenhouse',
      members: benAndAnn,
      projectRef: garden.id,
      hasVoice: true,
      columns: { locked: 'locked' },
    }),
  ];
  const personalChannels = [launchChat, ...gardenChannels];
  // Without a `projectRef` this is an ordinary group and not a channel. Ben sends both of its
  // messages and Ann none, so one more from him would also raise her unread count.
  const bookClub = seedGroup({ name: 'Book club', members: benAndAnn, color: '#8e44ad' });
  // Names the row of Ann's recent chats that the patch record at the end of the seed pins. It
  // joins two random ids, so it can only be built after both exist.
  const bookClubRecent = `recents_${ann.profile.id}_group_${bookClub.id}`;

  const trip = seedGroup({
    name: 'Weekend trip',
    members: [ann.profile.id, ben.profile.id, cleo.profile.id],
    color: '#f39c12',
  });

  const weekendCall = seedGroup({
    name: 'Weekend call',
    members: [ann.profile.id, ben.profile.id, cleo.profile.id],
    admins: [ann.profile.id],
    color: '#f39c12',
    hasVoice: true,
  });

  // Made ahead because the picture message and its media entry must carry the same id.
  const pictureId = newObjectId();
  // Kept in a constant since Ben's answer quotes it by id; it must stay ahead of that answer in
  // the list below.
  const hello = seedMessage({
    from: ann.profile.id,
    to: ben.profile.id,
    content: 'Hi Ben! Are we still on for Friday?',
  });
  const messages: SeedMessage[] = [
    hello,
    seedMessage({
      from: ben.profile.id,
      to: ann.profile.id,
      content: 'Yes, Friday works. I booked the table.',
      replyTo: hello.id,
    }),
    seedMessage({
      from: ben.profile.id,
      to: ann.profile.id,
      type: 'picture',
      mimeType: 'image/png',
      attachment: pictureId,
      content: '',
    }),
    seedMessage({
      from: ann.profile.id,
      to: trip.id,
      isGroup: true,
      content: `Who brings the tent? ${mention(cleo.profile)} you have the big one, right?`,
    }),
    seedMessage({
      from: cleo.profile.id,
      to: trip.id,
      isGroup: true,
      content: 'I do, and I can drive. https://example.com/route has the way.',
    }),
    ...tripChatter(trip.id, [ann.profile.id, ben.profile.id, cleo.profile.id]),
    seedMessage({
      from: ben.profile.id,
      to: bookClub.id,
      isGroup: true,
      content: 'Finished the first two chapters',
    }),
    seedMessage({
      from: ben.profile.id,
      to: bookClub.id,
      isGroup: true,
      content: 'Chapter three for Thursday',
    }),
    seedMessage({
      from: benNorthwind.id,
      to: website.channels[0].id,
      isGroup: true,
      content: `Starting on ${taskMention(website.tasks[0])} today.`,
    }),
    seedMessage({
      from: cleoBluebird.id,
      to: research.channels[0].id,
      isGroup: true,
      content: `${mention(benBluebird)} the survey notes are in the shared folder.`,
    }),
    seedMessage({
      from: ben.profile.id,
      to: launchChat.id,
      isGroup: true,
      content: `${mention(ann.profile)} the launch date is set.`,
    }),
  ];

  // Starts with the picture and grows with each call of `fromBen`, so it must be complete before
  // the seed is returned.
  const media = [
    { id: pictureId, uploader: ben.profile.id, mimeType: 'image/png', bytes: picture },
  ];
  // Adds a media entry and the message from Ben to Ann that refers to it, under one new id.
  // `fields` is spread last, so its type and columns win over the defaults. These messages follow
  // all the fixed ones, which makes the last one added the newest of that chat.
  const fromBen = (fields: Partial<SeedMessage>, bytes: Uint8Array, mimeType: string) => {
    const attachment = newObjectId();
    media.push({ id: attachment, uploader: ben.profile.id, mimeType, bytes });
    messages.push(
      seedMessage({
        from: ben.profile.id,
        to: ann.profile.id,
        content: '',
        mimeType,
        attachment,
        ...fields,
      }),
    );
  };
  // File names count from 1, so the first recording is "voice-1.mp4".
  voice.forEach(({ bytes, seconds }, index) =>
    fromBen(
      { type: 'audio', columns: { duration: seconds, filename: `voice-${index + 1}.mp4` } },
      bytes,
      'audio/mpeg',
    ),
  );
  if (document !== undefined) {
    fromBen(
      {
        type: 'file',
        columns: { filename: document.filename, size: document.bytes.length },
      },
      document.bytes,
      document.mimeType,
    );
  }
  if (video !== undefined) {
    fromBen({ type: 'video' }, video, 'video/mp4');
  }

  // The third friendship is a request from Cleo to Ann, so those two are not friends yet although
  // they share groups.
  return {
    seed: {
      users: [ann.user, ben.user, cleo.user],
      friendships: [
        seedFriendship(ann.profile.id, ben.profile.id),
        seedFriendship(ben.profile.id, cleo.profile.id),
        seedFriendship(cleo.profile.id, ann.profile.id, 'invited'),
      ],
      projects: [...projects.map(parts => parts.project), northwindOwn, launch, garden],
      groups: [
        trip,
        weekendCall,
        ...projects.flatMap(parts => parts.channels),
        ...northwindChannels,
        ...personalChannels,
        bookClub,
      ],
      tasks: projects.flatMap(parts => parts.tasks),
      media,
      messages,
      records: [
        {
          table: 'recent_chats',
          id: bookClubRecent,
          owner: ann.profile.id,
          data: { pin_priority: 1 },
          patch: true,
        },
      ],
    },
    people: { ann, ben, cleo },
  };
}
