import { Model, tableSchema } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

export const sessionTable = tableSchema({
  name: 'session',
  columns: [
    { name: 'user_id', type: 'string' },
    { name: 'session_update', type: 'number' },
  ],
});

/** Per user id, the server timestamp of the last pull; its local id is the user id. */
export class SessionModel extends Model {
  static table = 'session';

  @field('user_id') userId!: string;
  @field('session_update') sessionUpdate!: number;
}
