/*
 * Defines the join table between projects and the people in them, with two permission flags kept
 * per membership. Project and profile lists reach each other by filtering on one of its two
 * indexed id columns and joining through the other.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const projectMemberTable = tableSchema({
  name: 'project_member',
  columns: [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: 'can_see_tasks', type: 'boolean' },
    { name: 'project_id', type: 'string', isIndexed: true },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: 'is_admin', type: 'boolean' },
  ],
});

/** No `_id` column: a pulled row keeps the server id as its local id. */
export class ProjectMember extends Model {
  static table = 'project_member';

  /**
   * `profiles` and `friends` share the key `profile_id`: a member may be one of the user's own
   * profiles or another person, and the row does not record which table holds the id.
   */
  static associations: Associations = {
    projects: { type: 'belongs_to', key: 'project_id' },
    profiles: { type: 'belongs_to', key: 'profile_id' },
    friends: { type: 'belongs_to', key: 'profile_id' },
  };

  @field('project_id') projectId!: string;
  @field('can_see_tasks') canSeeTasks!: boolean;
  @field('profile_id') profileId!: string;
  @field('is_admin') isAdmin!: boolean;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
