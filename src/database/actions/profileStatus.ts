// The current profile's online status, written in one batch of its own.
import { getDatabase } from '../instance';
import type { ProfileModel } from '../models/ProfileModel';
import { writeBatch } from './batch';

/** Resolves with the status it had before. */
export async function writeProfileStatus(profile: ProfileModel, status: string): Promise<string> {
  const previous = profile.status;
  await writeBatch(
    getDatabase(),
    batch => {
      batch.update(profile, record => {
        record.status = status;
      });
    },
    'write profile status',
  );
  return previous;
}
