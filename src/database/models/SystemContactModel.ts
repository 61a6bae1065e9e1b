/*
 * Declares the `system_contacts` table and the record class that reads its rows. A decorated
 * property names the column it maps, so a column and its decorator have to be renamed together.
 * The two local times refuse assignment, since WatermelonDB sets them itself on create and update.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const systemContactsTable = tableSchema({
  name: 'system_contacts',
  columns: [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: '_id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'phone', type: 'string' },
    { name: 'user_profile', type: 'string' },
    { name: 'friend_profile', type: 'string', isOptional: true },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** A phone-book contact of one of the user's profiles, as the server keeps it. */
export class SystemContactModel extends Model {
  static table = 'system_contacts';

  @field('profile_id') profileId!: string;
  @field('_id') _id!: string;
  @field('email') email!: string;
  @field('name') name!: string;
  @field('phone') phone!: string;
  @field('picture') picture!: string;
  @field('user_profile') userProfile!: string;
  /**
   * The one optional column, so it can hold null; the other text columns read '' when nothing is
   * stored.
   */
  @field('friend_profile') friendProfile!: string | null;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
