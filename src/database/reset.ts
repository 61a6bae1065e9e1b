import type { Database } from '@nozbe/watermelondb';

import type { SecureStorage } from '@/platform/secureStorage';
import { getDatabase, getSecureStorage } from './instance';
import { SharedStorageKeys } from './SharedStorage';

/** Keys of the key-value area that outlive a reset: device settings, not the user's data. */
export const KEYS_KEPT_ON_RESET = [
  SharedStorageKeys.COMPLETED_WIZARD,
  SharedStorageKeys.USER_THEME,
  SharedStorageKeys.NOTIFICATION_TOKEN,
] as const;

/** Runs as one write; the secret keys go too, except those of `KEYS_KEPT_ON_RESET`. */
export async function resetDatabaseOf(db: Database, secure: SecureStorage): Promise<void> {
  await db.write(async () => {
    const kept: [string, string][] = [];
    for (const key of KEYS_KEPT_ON_RESET) {
      const text = await db.adapter.getLocal(key);
      if (text !== null && text !== undefined) {
        kept.push([key, text]);
      }
    }
    await db.unsafeResetDatabase();
    for (const [key, text] of kept) {
      await db.adapter.setLocal(key, text);
    }
  });
  await secure.removeItem(SharedStorageKeys.ACCESS_TOKEN);
}

export function resetDatabase(): Promise<void> {
  return resetDatabaseOf(getDatabase(), getSecureStorage());
}
