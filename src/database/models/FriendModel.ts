/*
 * Declares the `friends` table and the model for the people a user's profiles know. Link tables
 * point at its rows, and the associations tell WatermelonDB which of their columns holds the
 * person's id. A query for people can thus filter on a link table, for example by `group_id` in
 * `group_members`, and get person records back.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const friendsTable = tableSchema({
  name: 'friends',
  columns: [
    { name: '_id', type: 'string' },
    { name: 'profile_ref', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'phone', type: 'string', isOptional: true },
    { name: 'email', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'profile', type: 'string' },
    { name: 'online_status', type: 'string' },
    { name: 'archived', type: 'boolean' },
    { name: 'color', type: 'string' },
    { name: 'fullname', type: 'string', isOptional: true },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/**
 * A person, stored once however many profiles know them; local id, `_id` and `profile_ref` all
 * hold the person's profile id. Written by the synchronisation only.
 */
export class FriendModel extends Model {
  static table = 'friends';

  // The person queries of profiles, groups and projects join through these links.
  static associations: Associations = {
    profile_friends: { type: 'has_many', foreignKey: 'friend_id' },
    group_admins: { type: 'has_many', foreignKey: 'profile_id' },
    group_members: { type: 'has_many', foreignKey: 'profile_id' },
    group_member_infos: { type: 'has_many', foreignKey: 'profile_id' },
    project_member: { type: 'has_many', foreignKey: 'profile_id' },
  };

  /**
   * Held beside the built-in `id`; joins compare the link tables' keys with `id`, not with this
   * column.
   */
  @field('_id') _id!: string;
  @field('profile_ref') profileRef!: string;
  @field('name') name!: string;
  /**
   * Null when no phone is known, since the column is optional; `email` reads as the empty text
   * instead.
   */
  @field('phone') phone!: string | null;
  @field('email') email!: string;
  @field('picture') picture!: string;
  /**
   * Assigning it throws, so a new value reaches it through the raw record.
   */
  @readonly @field('online_status') readonly onlineStatus!: string;
  @field('profile') profile!: string;
  @field('color') color!: string;
  /**
   * Optional like `phone`, so callers must handle null, while `name` is a text even when nothing
   * was given.
   */
  @field('fullname') fullname!: string | null;
  @field('archived') archived!: boolean;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
