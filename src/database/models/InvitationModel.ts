import { Model, type ColumnSchema } from '@nozbe/watermelondb';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

/** In table order; a sent invitation also keeps the invited person's phone, after the name. */
export function invitationColumns({ phone }: { phone: boolean }): ColumnSchema[] {
  return [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: '_id', type: 'string' },
    { name: 'profile_ref', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    ...(phone ? [{ name: 'phone', type: 'string' } as const] : []),
    { name: 'email', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'profile', type: 'string' },
    { name: 'color', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ];
}

/** A friend invitation of one of the user's profiles, naming the other person. */
export abstract class InvitationModel extends Model {
  @field('profile_id') profileId!: string;
  @field('_id') _id!: string;
  @field('profile_ref') profileRef!: string;
  @field('name') name!: string;
  @field('email') email!: string;
  @field('picture') picture!: string;
  @field('profile') profile!: string;
  @field('color') theme!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
