// The local default flag: one profile of the user is marked current.
import { type Database, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { ProfileModel } from '../models/ProfileModel';
import { lookUpAndWriteBatch } from './batch';

/** Also when no row was marked before; nothing is written when the profile is not stored. */
export async function moveDefaultFlag(
  profileId: string,
  db: Database = getDatabase(),
): Promise<void> {
  const profiles = db.get<ProfileModel>(ProfileModel.table);
  await lookUpAndWriteBatch(
    db,
    async () => {
      const [target] = await profiles.query(Q.where('id', profileId)).fetch();
      const marked =
        target === undefined
          ? []
          : await profiles
              .query(Q.where('user_id', target.userId), Q.where('is_default', true))
              .fetch();
      return { target, marked };
    },
    (batch, { target, marked }) => {
      if (target === undefined) {
        throw new Error('The profile to mark default is not stored');
      }
      for (const profile of marked) {
        if (profile.id !== target.id) {
          batch.update(profile, record => {
            record.default = false;
          });
        }
      }
      if (!target.default) {
        batch.update(target, record => {
          record.default = true;
        });
      }
    },
    'move default flag',
  );
}
