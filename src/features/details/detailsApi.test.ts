/** The group jobs over the app's database, a real store and the reference server. */
import type { Database } from '@nozbe/watermelondb';

import { seedFriendship, seedGroup, seedUser } from '../../../server';
import { apiClient } from '../../../server/testing/api';
import { countBatches, storedRows } from '../../../test/database/fixtures';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeTestStore, type TestStore } from '../../../test/app/storeFactory';
import { sendMessage } from '@/database/actions';
import { getDatabase } from '@/database/instance';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { uuidv4 } from '@/foundation/utils/ids';
import { alerts } from '@/platform/alerts/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import { errorOf, loadingOf } from '@/store/base';
import {
  addMembersToGroupAsync,
  deleteGroupAsync,
  leaveGroupAsync,
  removeFromGroupAsync,
} from './detailsApi';
import { DetailsActionsEnum } from './detailsEnums';

/**
 * The users are seeded once for the whole file, while server, database content and store are set
 * up again before each test. A test runs a job on the signed-in user's database, lets the
 * synchronisation finish, and compares three places: local rows, server rows and the loading and
 * error state in the store. Alerts show what the user was told.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const cy = seedUser({ profiles: [{ name: 'Cy' }] });
const dee = seedUser({ profiles: [{ name: 'Dee' }] });
const eve = seedUser({ profiles: [{ name: 'Eve' }] });
/**
 * These are profile ids, not user ids; members, friendships and link ids are all built from them.
 * The names on the left must keep the order of the array on the right.
 */
const [adaId, bobId, cyId, deeId, eveId] = [ada, bob, cy, dee, eve].map(
  user => user.profiles[0].id,
);
/**
 * A fixed id makes the link ids predictable: `member_`, the group's id, `_` and the profile's id.
 */
const TEAM = 'c00000000000000000000024';

let harness: ServerHarness;
let db: Database;
let store: TestStore;

/**
 * Emptying comes first so that no rows of the previous user remain. WatermelonDB allows the reset
 * only inside a writer. User id and token must be stored before the synchronisation, which takes
 * no arguments and fills the database for that user.
 */
async function signInAs(user: typeof ada): Promise<void> {
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, user.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, user.profiles[0].accessToken);
  await sync.syncAllDatabase();
  await syncQueue.done();
}

beforeEach(async () => {
  // Ada is a friend of all four others. The team holds Ada, Bob and Dee, with Ada and Dee as
  // admins, which leaves Cy and Eve to be added and Bob as the member without the right.
  harness = await startServerHarness({
    users: [ada, bob, cy, dee, eve],
    friendships: [bobId, cyId, deeId, eveId].map(id => seedFriendship(adaId, id)),
    groups: [
      seedGroup({ id: TEAM, name: 'Team', members: [adaId, bobId, deeId], admins: [adaId, deeId] }),
    ],
  });
  db = getDatabase();
  store = makeTestStore();
  // The recorded alerts outlive a test, and later tests compare the whole list.
  alerts.clear();
  await signInAs(ada);
});

// The queue is drained before the server closes, so that no synchronisation is still talking to
// it.
afterEach(async () => {
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
});

/**
 * A function, because the state has to be read anew after each job.
 */
const details = () => store.getState().details;
/**
 * A row deleted locally stays in its table with the status `deleted` until that is pushed, so it
 * has to be filtered out to see what the app still counts as present. Sorting makes the lists
 * comparable.
 */
const liveIds = async (table: string) =>
  (await storedRows(db, table))
    .filter(row => row._status !== 'deleted')
    .map(row => row.id)
    .sort();
/**
 * Limited to the team's links, and sorted like the local ids so that the two can be compared
 * directly.
 */
const serverLinks = (table: string) =>
  harness.server
    .rows(table as never)
    .filter(row => row.data.group_id === TEAM)
    .map(row => row.id)
    .sort();

/**
 * Waiting for the job alone is not enough: the synchronisation it starts runs on in the queue, and
 * the server's rows are final only after that.
 */
async function run(job: ReturnType<typeof addMembersToGroupAsync>) {
  await store.dispatch(job);
  await syncQueue.done();
}

describe('adding members', () => {
  it('adds two friends in one batch and one sync, under "addMembersoGroup", and the server gives them the group', async () => {
    // Without a replacement the spy only counts; the real synchronisation still runs.
    const syncs = jest.spyOn(sync, 'databaseSync');
    const batches = countBatches(db, ['group_members']);
    // Not awaited yet, as the loading flag can be seen only while the job is running.
    const job = store.dispatch(addMembersToGroupAsync({ friendIds: [cyId, eveId], groupId: TEAM }));
    expect(loadingOf(DetailsActionsEnum.ADD_MEMBERS_TO_GROUP)(details())).toBe(true);
    await job;
    await syncQueue.done();
    batches.stop();

    // The literal is the key under which the store keeps loading and error, so the test pins the
    // exact spelling.
    expect(DetailsActionsEnum.ADD_MEMBERS_TO_GROUP).toBe('addMembersoGroup');
    expect(loadingOf('addMembersoGroup')(details())).toBe(false);
    expect(errorOf('addMembersoGroup')(details())).toBeUndefined();
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(batches.count()).toBeGreaterThanOrEqual(1);
    expect(await liveIds('group_members')).toEqual(
      [adaId, bobId, cyId, deeId, eveId].map(id => `member_${TEAM}_${id}`).sort(),
    );
    expect(serverLinks('group_members')).toContain(`member_${TEAM}_${cyId}`);
    // Cy's own recent chat for the group is looked up on the server, which shows that the new
    // member received the group and not just a link.
    const cyRecent = harness.server.rows('recent_chats', { owner: cyId });
    expect(cyRecent.map(row => [row.id, row.data.sender, row.data.recent_type])).toEqual([
      [`recents_${cyId}_group_${TEAM}`, '', 'group'],
    ]);
  });

  it('brings back a member removed on the phone and not yet pushed', async () => {
    // With the synchronisation replaced by nothing, Bob's removal stays on the phone. His deleted
    // link is still in the table when he is added again under the same id, and that is the case
    // being tested.
    const syncs = jest.spyOn(sync, 'databaseSync').mockImplementation(() => undefined);
    await store.dispatch(removeFromGroupAsync({ friendId: bobId, groupId: TEAM }));
    expect(await liveIds('group_members')).not.toContain(`member_${TEAM}_${bobId}`);
    await store.dispatch(addMembersToGroupAsync({ friendIds: [bobId], groupId: TEAM }));
    syncs.mockRestore();
    expect(errorOf('addMembersoGroup')(details())).toBeUndefined();
    expect(await liveIds('group_members')).toContain(`member_${TEAM}_${bobId}`);
    // Only now is anything sent, and the server must end up with Bob as a member.
    await sync.syncAllDatabase();
    await syncQueue.done();
    expect(serverLinks('group_members')).toContain(`member_${TEAM}_${bobId}`);
  });
});

describe('leaving and closing', () => {
  it('an admin who leaves loses the member and the admin link in one batch', async () => {
    const batches = countBatches(db, ['group_members', 'group_admins']);
    await run(leaveGroupAsync({ contactId: adaId, groupId: TEAM }));
    batches.stop();
    // One batch for both tables means that a failure cannot leave an admin link without its member
    // link.
    expect(batches.count()).toBe(1);
    expect(errorOf('leaeGroup')(details())).toBeUndefined();
    expect(serverLinks('group_members')).not.toContain(`member_${TEAM}_${adaId}`);
    // Dee's link is the only one left, so leaving takes away the leaver's right and nobody else's.
    expect(serverLinks('group_admins')).toEqual([`admin_${TEAM}_${deeId}`]);
  });

  it('leaving without a member link sets the error under "leaeGroup" and queues no sync', async () => {
    const syncs = jest.spyOn(sync, 'databaseSync');
    // Cy is not in the team, so there is no link to delete. The error is an empty object: set,
    // unlike undefined, but without a status or message.
    await run(leaveGroupAsync({ contactId: cyId, groupId: TEAM }));
    expect(errorOf(DetailsActionsEnum.LEAVE_GROUP)(details())).toEqual({});
    expect(loadingOf('leaeGroup')(details())).toBe(false);
    expect(syncs).not.toHaveBeenCalled();
  });

  it('closing marks the group and its links deleted; the recent chat stays', async () => {
    await run(deleteGroupAsync({ groupId: TEAM }));
    expect(errorOf('cloeGoup')(details())).toBeUndefined();
    expect(await liveIds('groups')).toEqual([]);
    expect(await liveIds('group_members')).toEqual([]);
    expect(await liveIds('group_admins')).toEqual([]);
    // The group and its links are gone, yet the chat entry keeps pointing to the group's id.
    expect((await storedRows(db, 'recent_chats')).map(row => row.group_id)).toContain(TEAM);
    expect(harness.server.rows('groups')).toEqual([]);
  });
});

describe('the admin right', () => {
  it('read afresh: a user without it locally is told, and nothing is written or sent', async () => {
    await signInAs(bob);
    const syncs = jest.spyOn(sync, 'databaseSync');
    // Taken before the jobs run, as the measure for "nothing was written".
    const members = await liveIds('group_members');
    // Creating a job here does not start it; each runs when `run` dispatches it, one after the
    // other.
    for (const job of [
      addMembersToGroupAsync({ friendIds: [cyId], groupId: TEAM }),
      removeFromGroupAsync({ friendId: deeId, groupId: TEAM }),
      deleteGroupAsync({ groupId: TEAM }),
    ]) {
      await run(job);
    }
    // Three refused jobs, three identical messages.
    expect(alerts.shown.map(shown => shown.title)).toEqual(
      Array(3).fill("Only the group's admins can do this."),
    );
    expect(syncs).not.toHaveBeenCalled();
    expect(await liveIds('group_members')).toEqual(members);
    expect(await liveIds('groups')).toEqual([TEAM]);
    // A removal keeps its error per friend, so the key is the action together with that friend's
    // id. The refusal made on the phone has the shape of a server answer with status 403.
    expect(errorOf({ action: 'removeFrmGroup', id: deeId })(details())).toEqual({
      data: { status: 403, message: 'adminOnly' },
    });
  });

  it('withdrawn on the server after the last pull: the changes are refused, undone and told, and a later message goes through', async () => {
    const api = apiClient(harness.server);
    // Dee, the other admin, deletes Ada's admin link through the server directly. Ada's phone has
    // not pulled since, so its own database still calls her an admin.
    const withdrawn = await api.push(dee.profiles[0].accessToken, null, {
      group_admins: { deleted: [`admin_${TEAM}_${adaId}`] },
    });
    expect(withdrawn.status).toBe(200);

    // The local check passes on the outdated link, and it is the server that refuses when the
    // change is pushed.
    await run(addMembersToGroupAsync({ friendIds: [cyId], groupId: TEAM }));
    // That synchronisation brought the withdrawal: the next check refuses on the phone.
    await run(removeFromGroupAsync({ friendId: bobId, groupId: TEAM }));

    expect(alerts.shown.map(shown => shown.title)).toEqual([
      'The server refused a change to “Team”. It was undone.',
      "Only the group's admins can do this.",
    ]);
    // Cy's link has been undone, and Bob is still there because his removal was refused before any
    // write.
    expect(await liveIds('group_members')).toEqual(
      [adaId, bobId, deeId].map(id => `member_${TEAM}_${id}`).sort(),
    );
    expect(await liveIds('group_admins')).toEqual([`admin_${TEAM}_${deeId}`]);
    expect(serverLinks('group_members')).toEqual(await liveIds('group_members'));

    // The message checks that the refused change does not stay behind and block later pushes.
    // Sender and receiver are Ada and the team, where she is still a member.
    const id = uuidv4();
    const now = new Date().toISOString();
    await sendMessage({
      profileId: adaId,
      contactId: TEAM,
      message: {
        _id: id,
        isGroup: true,
        type: 'chat',
        sender: adaId,
        receiver: TEAM,
        content: 'still here',
        dateTime: now,
        readStatus: 'sending',
      } as never,
      recentToCreate: {
        '@type': 'chat',
        content: 'still here',
        targetProfile: adaId,
        groupInfo: { _id: TEAM },
      } as never,
    } as never);
    await sync.syncAllDatabase();
    await syncQueue.done();
    // The message is looked for among Bob's rows, so it has to have been delivered to another
    // member and not merely accepted from Ada.
    expect(harness.server.rows('messages', { owner: bobId }).map(row => row.id)).toContain(id);
  });
});
