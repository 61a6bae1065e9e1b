import { Model, tableSchema } from '@nozbe/watermelondb';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

export const outcomesTable = tableSchema({
  name: 'outcomes',
  columns: [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: '_id', type: 'string' },
    { name: 'profile_ref', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'phone', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'profile', type: 'string' },
    { name: 'color', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** A friend invitation sent by one of the user's profiles, naming the invited person. */
export class OutcomeModel extends Model {
  static table = 'outcomes';

  @field('profile_id') profileId!: string;
  @field('_id') _id!: string;
  @field('profile_ref') profileRef!: string;
  @field('name') name!: string;
  @field('phone') phone!: string;
  @field('email') email!: string;
  @field('picture') picture!: string;
  @field('profile') profile!: string;
  /** The invited person's colour (column `color`). */
  @field('color') theme!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
