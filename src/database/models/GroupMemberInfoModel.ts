import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const groupMemberInfosTable = tableSchema({
  name: 'group_member_infos',
  columns: [
    { name: 'group_id', type: 'string' },
    { name: 'profile_id', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/**
 * The row stays when the member is removed. `profileId`: a `friends` local id or an own profile;
 * phone-made rows use the link id; no `_id` column.
 */
export class GroupMemberInfoModel extends Model {
  static table = 'group_member_infos';

  static associations: Associations = {
    groups: { type: 'belongs_to', key: 'group_id' },
    friends: { type: 'belongs_to', key: 'profile_id' },
  };

  @field('group_id') groupId!: string;
  @field('profile_id') profileId!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
