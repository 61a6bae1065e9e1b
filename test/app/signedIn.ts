/**
 * A phone signed in as a user of the reference server: the database emptied, the user's id and
 * token stored, the user's data pulled, no alert left; and a test store holding the same sign-in.
 */
import type { SeedUser } from '../../server';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { alerts } from '@/platform/alerts/index.node';
import { syncQueue } from '@/services/sync';
import { syncAllDatabase } from '@/services/sync/sync';
import { setToken, setUserId } from '@/store/slices/app';
import { makeTestStore, type TestStore } from './storeFactory';

/** Signs the phone in as `user` with its first profile's token; gives the pulled default profile. */
export async function signInPhone(
  user: SeedUser,
  { notificationToken }: { notificationToken?: string } = {},
): Promise<ProfileModel> {
  const db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, user.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, user.profiles[0].accessToken);
  if (notificationToken !== undefined) {
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, notificationToken);
  }
  await syncAllDatabase();
  await syncQueue.done();
  alerts.clear();
  return (await getDefaultProfile(user.id)).defaultProfile as ProfileModel;
}

/** A test store signed in as `user` with its first profile's token. */
export function signedInStore(user: SeedUser): TestStore {
  const store = makeTestStore();
  store.dispatch(setToken({ accessToken: user.profiles[0].accessToken }));
  store.dispatch(setUserId({ userId: user.id }));
  return store;
}
