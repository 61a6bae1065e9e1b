import { SharedStorage, SharedStorageKeys } from '../../database/SharedStorage';
import { databaseSync, syncQueue } from '../sync';

/**
 * Reads the stored access token and queues one synchronisation with it; resolves once queued. A
 * token that cannot be read drops the start without a message, and so does a sign-out that began
 * while the token was read: the run would belong to the user who is leaving.
 */
export async function startSyncWithStoredToken(): Promise<void> {
  const requestedIn = syncQueue.signal;
  let accessToken: string | undefined;
  try {
    accessToken = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
  } catch {
    return;
  }
  if (requestedIn.aborted) {
    return;
  }
  databaseSync(accessToken);
}
