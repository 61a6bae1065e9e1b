/*
 * Defines the rows that join tasks to profiles: the table schema and the record class over it. The
 * associations let a query go from such a row to either side through `task_id` or `profile_id`.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const tasksAssignTable = tableSchema({
  name: 'tasks_assign',
  columns: [
    { name: '_id', type: 'string' },
    { name: 'profile_id', type: 'string' },
    { name: 'task_id', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: '_created_at', type: 'string' },
    { name: '_updated_at', type: 'string' },
  ],
});

/** The assignment of a task to a person. */
export class TaskAssignModel extends Model {
  static table = 'tasks_assign';

  static associations: Associations = {
    profiles: { type: 'belongs_to', key: 'profile_id' },
    tasks: { type: 'belongs_to', key: 'task_id' },
  };

  @field('_id') _id!: string;
  @field('profile_id') profileId!: string;
  @field('task_id') taskId!: string;
  /**
   * This pair is text and holds what is assigned to it, whereas WatermelonDB itself writes the
   * numeric `created_at` and `updated_at` on local changes.
   */
  @field('_created_at') _createdAt!: string;
  @field('_updated_at') _updatedAt!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
