import { syncWithStoredToken } from '../sync';

/** A token that cannot be read drops the start without a message. */
export async function startSyncWithStoredToken(): Promise<void> {
  try {
    await syncWithStoredToken();
  } catch {
    // No readable token, no run.
  }
}
