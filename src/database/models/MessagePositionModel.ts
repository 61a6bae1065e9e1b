/*
 * Declares the `message_positions` table and its model, which keeps the first and last position
 * for a profile's conversation.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

/**
 * Both lookup columns are indexed, but nothing in the schema makes the pair unique, so code that
 * creates a row has to look for an existing one first.
 */
export const messagePositionsTable = tableSchema({
  name: 'message_positions',
  columns: [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: 'friend_id', type: 'string', isIndexed: true },
    { name: 'first', type: 'number' },
    { name: 'last', type: 'number' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** Per profile and conversation, the range of message positions handed out on the phone. */
export class MessagePositionModel extends Model {
  static table = 'message_positions';

  @field('profile_id') profileId!: string;
  @field('friend_id') friendId!: string;
  @field('first') first!: number;
  @field('last') last!: number;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
