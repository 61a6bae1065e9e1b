/*
 * Declares the `groups` table and the model for groups and project channels. Besides the plain
 * fields, the model offers prepared queries that start from its own id. Those for people go to
 * `friends` through a link table, while the one for settings filters its table directly. Nothing
 * is read from the database until a caller fetches or observes a query.
 */
import { Model, Q, tableSchema } from '@nozbe/watermelondb';
import type { Query } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, lazy, readonly } from '@nozbe/watermelondb/decorators';
import type { FriendModel } from './FriendModel';
import type { GroupMemberConfigsModel } from './GroupMemberConfigsModel';

export const groupsTable = tableSchema({
  name: 'groups',
  columns: [
    { name: '_id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'uri', type: 'string' },
    { name: 'color', type: 'string' },
    { name: 'project_ref', type: 'string', isOptional: true },
    { name: 'locked', type: 'string', isOptional: true },
    { name: 'has_voice', type: 'boolean' },
    { name: '_created_at', type: 'string' },
    { name: '_updated_at', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: 'only_admin_can_send', type: 'boolean' },
    { name: 'only_admin_can_view_list', type: 'boolean' },
    { name: 'first_name_to_members', type: 'boolean' },
  ],
});

/** A group, or a project's channel when `projectRef` is set; local id equals `_id`. */
export class GroupModel extends Model {
  static table = 'groups';

  /**
   * Keys are table names and must match the schemas; `foreignKey` is the column of the other table
   * that holds this group's id.
   */
  static associations: Associations = {
    group_admins: { type: 'has_many', foreignKey: 'group_id' },
    group_members: { type: 'has_many', foreignKey: 'group_id' },
    group_member_infos: { type: 'has_many', foreignKey: 'group_id' },
    recent_chats: { type: 'has_many', foreignKey: 'group_id' },
  };

  @field('_id') _id!: string;
  @field('name') name!: string;
  @field('picture') picture!: string;
  /**
   * Null for an ordinary group; the column is optional so that the two kinds can be told apart.
   */
  @field('project_ref') projectRef!: string | null;
  @field('has_voice') hasVoice!: boolean;
  @field('uri') uri!: string;
  @field('color') color!: string;
  @field('only_admin_can_send') onlyAdminCanSend!: boolean;
  @field('only_admin_can_view_list') onlyAdminCanViewList!: boolean;
  @field('first_name_to_members') firstNameToMembers!: boolean;
  /**
   * The text form of the creation time, kept apart from `createdAt`, which is a number in its
   * column and a Date here.
   */
  @field('_created_at') _createdAt!: string;
  @field('_updated_at') _updatedAt!: string;
  /**
   * A text or null, not a boolean, so a stored "false" would count as true in a plain condition.
   */
  @field('locked') locked!: string | null;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;

  // Archived persons too; a deleted link row joins nothing, so a removed person drops out at once.
  @lazy admins: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(Q.on('group_admins', 'group_id', this.id));

  /**
   * Built on first access and then kept, so repeated reads give the same query object. It returns
   * `friends` rows: a link whose `profile_id` is one of the user's own profiles, without such a
   * row, adds nobody.
   */
  @lazy members: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(Q.on('group_members', 'group_id', this.id));

  /**
   * Goes through `group_member_infos`, whose rows outlive a removal, so it can still return people
   * who are gone from `members`.
   */
  @lazy membersInfo: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(Q.on('group_member_infos', 'group_id', this.id));

  /**
   * Filtered by group alone: if two of the user's profiles have settings for this group, both rows
   * come back, and the caller has to pick by `profileId`.
   */
  @lazy memberConfigs: Query<GroupMemberConfigsModel> = this.collections
    .get<GroupMemberConfigsModel>('group_member_configs')
    .query(Q.where('group_id', this.id));
}
