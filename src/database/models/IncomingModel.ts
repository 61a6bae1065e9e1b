import { tableSchema } from '@nozbe/watermelondb';

import { invitationColumns, InvitationModel } from './InvitationModel';

export const incomingsTable = tableSchema({
  name: 'incomings',
  columns: invitationColumns({ phone: false }),
});

/** A friend invitation received by one of the user's profiles, naming the inviting person. */
export class IncomingModel extends InvitationModel {
  static table = 'incomings';
}
