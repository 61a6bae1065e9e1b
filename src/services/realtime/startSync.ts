import { SharedStorage, SharedStorageKeys } from '../../database/SharedStorage';
import { databaseSync } from '../sync';

/**
 * Reads the stored access token and queues one synchronisation with it; resolves once queued. A
 * token that cannot be read drops the start without a message.
 */
export async function startSyncWithStoredToken(): Promise<void> {
  let accessToken: string | undefined;
  try {
    accessToken = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
  } catch {
    return;
  }
  databaseSync(accessToken);
}
