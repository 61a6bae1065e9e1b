/**
 * For the tests of the request modules: the app's own database and key-value storage signed in
 * as one user of the reference server, synchronisations that are waited for, and a dispatch
 * that keeps the completion of every job it was given.
 */
import { Q } from '@nozbe/watermelondb';

import type { SeedProfile, SeedUser } from '../../server';
import { resetDatabase } from '@/database';
import { getDatabase } from '@/database/instance';
import { FriendModel } from '@/database/models/FriendModel';
import { GroupModel } from '@/database/models/GroupModel';
import { MessageModel } from '@/database/models/MessageModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import type { AppJob } from '@/store/jobs';
import type { AppStore } from '@/store/makeStore';
import { syncAllDatabase, syncQueue } from '@/services/sync/sync';
import type { ServerHarness } from './serverHarness';
import { localRows as rowsById } from '../sync/syncClient';

const database = getDatabase();

/** Empties the app's database and stores the user's id and the profile's token, as sign-in does. */
export async function signIn(
  user: SeedUser,
  profile: SeedProfile = user.profiles[0],
): Promise<void> {
  await syncQueue.done();
  await resetDatabase();
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, user.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, profile.accessToken);
}

/** Hands one run with the stored token to the queue and waits for every queued run; gives the last. */
export async function syncAndWait(): Promise<{ success: boolean; error: unknown }> {
  await syncAllDatabase();
  const records = await syncQueue.done();
  return records[records.length - 1];
}

export async function syncsSettled(): Promise<void> {
  await syncQueue.done();
}

export async function localFriend(profileRef: string): Promise<FriendModel> {
  const [friend] = await database
    .get<FriendModel>(FriendModel.table)
    .query(Q.where('profile_ref', profileRef))
    .fetch();
  if (friend === undefined) {
    throw new Error(`No friend ${profileRef} is stored`);
  }
  return friend;
}

export async function localGroup(id: string): Promise<GroupModel> {
  return database.get<GroupModel>(GroupModel.table).find(id);
}

export async function localMessages(): Promise<MessageModel[]> {
  return database.get<MessageModel>(MessageModel.table).query().fetch();
}

/** The raw row of every stored record of a table of the app's database, by local id. */
export function localRows(table: string): Promise<Map<string, Record<string, unknown>>> {
  return rowsById(database, table);
}

/** A message written on the phone (a new record, not yet pushed), as a database action writes it. */
export async function writeLocalMessage(fields: {
  _id: string;
  profileId: string;
  contactId: string;
  content: string;
  isGroup?: boolean;
}): Promise<MessageModel> {
  const now = new Date().toISOString();
  return database.write(() =>
    database.get<MessageModel>(MessageModel.table).create(record => {
      record._raw.id = fields._id;
      record._id = fields._id;
      record.profileId = fields.profileId;
      record.friendId = fields.contactId;
      record.isGroup = fields.isGroup ?? false;
      record.type = 'chat';
      record.sender = fields.profileId;
      record.receiver = fields.contactId;
      record.content = fields.content;
      record.mimeType = 'text/plain';
      record.readStatus = 'sent';
      record.forwarded = false;
      record.dateTime = now;
      record._createdAt = now;
      record._updatedAt = now;
    }),
  );
}

/** A dispatch of the store that keeps the completion of each job; `settled` waits for them all. */
export function keptDispatch(store: AppStore): {
  dispatch: (job: AppJob) => Promise<void>;
  settled: () => Promise<void>;
} {
  const jobs: Promise<void>[] = [];
  return {
    dispatch: job => {
      const done = store.dispatch(job);
      jobs.push(done);
      return done;
    },
    settled: async () => {
      await Promise.all(jobs);
    },
  };
}

const PUSH = 'POST /module/chat/mobile/sync';

/** The ids of the messages (created or updated) in every push the harness's server received. */
export function pushedMessageIds(harness: ServerHarness): string[] {
  return harness.server.requests.of(PUSH).flatMap(request => {
    const sets = request.json as Record<
      string,
      { created: { id: string }[]; updated: { id: string }[] }
    >;
    const messages = sets.messages;
    return messages ? [...messages.created, ...messages.updated].map(record => record.id) : [];
  });
}
