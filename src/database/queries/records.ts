// Look-ups of a record by the id the server gave it (`_id`), for every table that keeps one.
import { type Database, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import type { FriendModel } from '../models/FriendModel';
import type { GroupModel } from '../models/GroupModel';
import type { IncomingModel } from '../models/IncomingModel';
import type { MessageModel } from '../models/MessageModel';
import type { OutcomeModel } from '../models/OutcomeModel';
import type { ProfileModel } from '../models/ProfileModel';
import type { ProjectModel } from '../models/ProjectModel';
import type { ReplyModel } from '../models/ReplyModel';
import type { SystemContactModel } from '../models/SystemContactModel';
import type { TaskAssignModel } from '../models/TaskAssignModel';
import type { TaskModel } from '../models/TaskModel';

/** The tables with an `_id` column, and the record class of each. */
export interface ServerIdRecords {
  friends: FriendModel;
  groups: GroupModel;
  incomings: IncomingModel;
  messages: MessageModel;
  outcomes: OutcomeModel;
  profiles: ProfileModel;
  projects: ProjectModel;
  replies: ReplyModel;
  system_contacts: SystemContactModel;
  tasks: TaskModel;
  tasks_assign: TaskAssignModel;
}

export type ServerIdTable = keyof ServerIdRecords;

/** The first record of the table whose `_id` is `serverId`; nothing when there is none. */
export async function fetchByServerId<K extends ServerIdTable>(
  table: K,
  serverId: string,
  db: Database = getDatabase(),
): Promise<ServerIdRecords[K] | undefined> {
  const [record] = await db.get(table).query(Q.where('_id', serverId), Q.take(1)).fetch();
  return record as ServerIdRecords[K] | undefined;
}
