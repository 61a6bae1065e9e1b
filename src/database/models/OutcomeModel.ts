import { tableSchema } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { invitationColumns, InvitationModel } from './InvitationModel';

export const outcomesTable = tableSchema({
  name: 'outcomes',
  columns: invitationColumns({ phone: true }),
});

/** A friend invitation sent by one of the user's profiles, naming the invited person. */
export class OutcomeModel extends InvitationModel {
  static table = 'outcomes';

  @field('phone') phone!: string;
}
