import { Model, tableSchema } from '@nozbe/watermelondb';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const incomingsTable = tableSchema({
  name: 'incomings',
  columns: [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: '_id', type: 'string' },
    { name: 'profile_ref', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'profile', type: 'string' },
    { name: 'color', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** A friend invitation received by one of the user's profiles, naming the inviting person. */
export class IncomingModel extends Model {
  static table = 'incomings';

  @field('profile_id') profileId!: string;
  @field('_id') _id!: string;
  @field('profile_ref') profileRef!: string;
  @field('name') name!: string;
  @field('email') email!: string;
  @field('picture') picture!: string;
  @field('profile') profile!: string;
  /** The inviting person's colour (column `color`). */
  @field('color') theme!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
