/*
 * Describes the `tasks` table and maps its columns to record properties. The associations tie a
 * task to its profile and project through ids in its own row, and to its assignments through rows
 * of another table.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const tasksTable = tableSchema({
  name: 'tasks',
  columns: [
    { name: '_id', type: 'string' },
    { name: 'profile_ref', type: 'string' },
    { name: 'archived', type: 'boolean' },
    { name: 'task_number', type: 'number' },
    { name: 'project_id', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'stage', type: 'string' },
    { name: 'due_date_time', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: '_created_at', type: 'string' },
    { name: '_updated_at', type: 'string' },
  ],
});

/** A task of a project, mentioned in messages as "#" and its number. */
export class TaskModel extends Model {
  static table = 'tasks';

  /**
   * `belongs_to` names a column of this table, `has_many` a column of the other one. `task_id`
   * must therefore stay the key that TaskAssignModel declares for `tasks`, or joins between the
   * two tables break.
   */
  static associations: Associations = {
    profiles: { type: 'belongs_to', key: 'profile_ref' },
    projects: { type: 'belongs_to', key: 'project_id' },
    tasks_assign: { type: 'has_many', foreignKey: 'task_id' },
  };

  @field('_id') _id!: string;
  @field('profile_ref') profileRef!: string;
  @field('archived') archived!: boolean;
  @field('task_number') taskNumber!: number;
  /** A plain id, not a link. */
  @field('project_id') project!: string;
  @field('title') title!: string;
  /** JSON text of a map with at least `title` and `color`. */
  @field('stage') stage!: string;
  /**
   * Stored as text and not optional, so a task with no stored value reads '' rather than null.
   */
  @field('due_date_time') dueDateTime!: string;
  @field('_created_at') _createdAt!: string;
  @field('_updated_at') _updatedAt!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
