/*
 * Defines the `projects` table and a model that maps its columns and lists the members found among
 * the friends. Channels, tasks and recent chats point to the project from their own tables, so the
 * project row stores no list of them.
 */
import { Model, Q, tableSchema } from '@nozbe/watermelondb';
import type { Query } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, lazy, readonly } from '@nozbe/watermelondb/decorators';
import type { FriendModel } from './FriendModel';

export const projectsTable = tableSchema({
  name: 'projects',
  columns: [
    { name: '_id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'color', type: 'string' },
    { name: 'description', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'profile_ref', type: 'string' },
    { name: '_created_at', type: 'string' },
    { name: '_updated_at', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** A project of an organization. Its channels are the groups whose `project_ref` names it. */
export class ProjectModel extends Model {
  static table = 'projects';

  /**
   * The foreign keys differ by table: groups and recent chats refer to the project in
   * `project_ref`, members and tasks in `project_id`.
   */
  static associations: Associations = {
    groups: { type: 'has_many', foreignKey: 'project_ref' },
    project_member: { type: 'has_many', foreignKey: 'project_id' },
    tasks: { type: 'has_many', foreignKey: 'project_id' },
    recent_chats: { type: 'has_many', foreignKey: 'project_ref' },
  };

  @field('_id') _id!: string;
  @field('name') name!: string;
  @field('color') color!: string;
  @field('description') description!: string;
  @field('picture') picture!: string;
  @field('_created_at') _createdAt!: string;
  @field('_updated_at') _updatedAt!: string;
  @field('profile_ref') profileRef!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;

  /**
   * Looks for persons in `friends` whose membership row names this project. A member with no row
   * in `friends` is therefore not returned, even though its `project_member` row exists. The query
   * is built on first read and reused afterwards.
   */
  @lazy members: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(Q.on('project_member', 'project_id', this.id));
}
