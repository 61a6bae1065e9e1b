/*
 * Tests project membership queries and the three folding flags of a project's channel list. The
 * setup makes two projects with different members, so a query that ignored the project would
 * return too many persons. Membership is checked from both ends, project to persons and profile to
 * projects. The folding tests add a settings row and compare the stored row with the record after
 * each toggle.
 */
import { Q, type Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  createFriends,
  createProjectWith,
  createUserWithTwoProfiles,
  insertRow,
  type ProjectFixture,
  type TwoProfileUser,
} from '../../../test/database/fixtures';
import { firstMatching } from '../../../test/database/observe';
import { pushedChanges } from '../../../test/sync/syncRun';
import { ChannelsConfigModel } from './ChannelsConfigModel';

const BOB = 'bob000000000000000000001';
const CLEO = 'cleo00000000000000000002';

let db: Database;
let user: TwoProfileUser;
let roadmap: ProjectFixture;
let website: ProjectFixture;

beforeEach(async () => {
  db = createTestDatabase();
  user = await createUserWithTwoProfiles(db);
  await createFriends(db, [
    { _id: BOB, name: 'Bob' },
    { _id: CLEO, name: 'Cleo' },
  ]);
  roadmap = await createProjectWith(db, {
    project: { name: 'Roadmap' },
    members: [{ profileId: user.otherProfile.id, isAdmin: true }, { profileId: BOB }],
    textChannels: [{ name: 'general' }],
    voiceChannels: [{ name: 'standup' }],
    tasks: [{ title: 'Plan' }, { title: 'Ship' }],
  });
  website = await createProjectWith(db, {
    project: { name: 'Website' },
    members: [{ profileId: CLEO }],
  });
});

const ids = (records: { id: string }[]) => records.map(record => record.id).sort();

describe('ProjectModel.members', () => {
  it('selects the persons with a membership of this project only', async () => {
    // The user's other profile is a member too, but it has no row in `friends`, so only Bob comes
    // back.
    expect(ids(await roadmap.project.members.fetch())).toEqual([BOB]);
    expect(ids(await website.project.members.fetch())).toEqual([CLEO]);
  });

  it('tells its observers when a membership is removed', async () => {
    const members = roadmap.project.members.observe();
    await firstMatching(members, list => list.length === 1);
    // The membership record is what gets deleted; Bob's person row stays, and the project's list
    // must still go from one entry to none.
    const bobMembership = roadmap.members.find(member => member.profileId === BOB)!;

    // `markAsDeleted` flags the row for the next push instead of erasing it, and queries skip
    // flagged rows. The observer is checked before the write is awaited.
    const removal = db.write(() => bobMembership.markAsDeleted());
    expect(await firstMatching(members, list => list.length === 0)).toEqual([]);
    await removal;
  });

  it('gives the profile that is a member its projects through the memberships', async () => {
    expect(ids(await user.otherProfile.projects.fetch())).toEqual([roadmap.project.id]);
    expect(await user.defaultProfile.projects.fetch()).toEqual([]);
  });
});

describe('ChannelsConfigModel folding toggles', () => {
  let config: ChannelsConfigModel;
  // Runs after the outer setup, which it needs for the project id. All flags start as true, so a
  // toggle shows up as a false.
  beforeEach(async () => {
    config = await insertRow<ChannelsConfigModel>(db, 'channels_configs', {
      project_id: roadmap.project.id,
      expanded: true,
      message_expanded: true,
      voice_expanded: true,
    });
  });

  /** The flags as stored (SQLite keeps booleans as 1 and 0). */
  const flags = async () => {
    // Reads the raw row anew at each call, so the comparison does not rely on the record object
    // that did the writing.
    const [row] = await db.get('channels_configs').query(Q.where('id', config.id)).unsafeFetchRaw();
    return {
      expanded: row.expanded === 1,
      messageExpanded: row.message_expanded === 1,
      voiceExpanded: row.voice_expanded === 1,
    };
  };

  it.each([
    ['toggleExpanded', 'expanded'],
    ['toggleExpandedMessage', 'messageExpanded'],
    ['toggleExpandedVoice', 'voiceExpanded'],
  ] as const)('%s inverts %s alone, and a second call restores it', async (writer, flag) => {
    const unfolded = { expanded: true, messageExpanded: true, voiceExpanded: true };
    await config[writer]();
    // For `toggleExpandedMessage` the expected row is expanded true, messageExpanded false,
    // voiceExpanded true; a method that touched a neighbouring flag would fail here.
    expect(await flags()).toEqual({ ...unfolded, [flag]: false });
    // The line above checked the database; this one checks that the record in memory shows the
    // same value.
    expect(config[flag]).toBe(false);

    await config[writer]();
    expect(await flags()).toEqual(unfolded);
  });

  it('marks the changed row for the push', async () => {
    await config.toggleExpandedVoice();

    const pushed = await pushedChanges(db);
    // Push rows use column names, so `voice_expanded` stands for the property `voiceExpanded`. The
    // unchanged `expanded` is included to show that it kept its value.
    expect(pushed.channels_configs.updated).toEqual([
      expect.objectContaining({ id: config.id, expanded: true, voice_expanded: false }),
    ]);
  });
});
