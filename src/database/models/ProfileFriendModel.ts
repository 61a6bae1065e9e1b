import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, readonly, writer } from '@nozbe/watermelondb/decorators';

export const profileFriendsTable = tableSchema({
  name: 'profile_friends',
  columns: [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: 'friend_id', type: 'string', isIndexed: true },
    { name: 'is_archived', type: 'boolean' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: 'friendship_status', type: 'string' },
  ],
});

/**
 * The relation between one of the user's profiles and a person: "friend", "incoming" (the person
 * invited the profile) or "outcoming" (the profile invited the person), and whether the profile
 * has archived it. The local id is the server's id; the table has no `_id` column.
 */
export class ProfileFriendModel extends Model {
  static table = 'profile_friends';

  static associations: Associations = {
    profiles: { type: 'belongs_to', key: 'profile_id' },
    friends: { type: 'belongs_to', key: 'friend_id' },
  };

  @field('profile_id') profileId!: string;
  @field('friend_id') friendId!: string;
  @field('friendship_status') friendStatus!: string;
  @field('is_archived') archived!: boolean;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;

  @writer async markAsArchived(): Promise<void> {
    await this.update(link => {
      link.archived = true;
    });
  }

  @writer async markAsNotArchived(): Promise<void> {
    await this.update(link => {
      link.archived = false;
    });
  }
}
