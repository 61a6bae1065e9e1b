import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const groupAdminsTable = tableSchema({
  name: 'group_admins',
  columns: [
    { name: 'group_id', type: 'string' },
    { name: 'profile_id', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/**
 * An administrator of a group.
 * `profileId` is the person's profile id: the local id of the person's `friends` row, or one of
 * the user's own profiles. Rows made on the phone carry the built link id as local id; the table
 * has no `_id` column.
 */
export class GroupAdminModel extends Model {
  static table = 'group_admins';

  static associations: Associations = {
    groups: { type: 'belongs_to', key: 'group_id' },
    friends: { type: 'belongs_to', key: 'profile_id' },
  };

  @field('group_id') groupId!: string;
  @field('profile_id') profileId!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
