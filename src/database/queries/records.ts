// Look-ups of records: by the id the server gave it (`_id`), and those deleted but not pushed yet.
import { type Database, type Model, Q } from '@nozbe/watermelondb';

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

const DELETED_STATUS = 'deleted';

export async function fetchByServerId<K extends ServerIdTable>(
  table: K,
  serverId: string,
  db: Database = getDatabase(),
): Promise<ServerIdRecords[K] | undefined> {
  const [record] = await db.get(table).query(Q.where('_id', serverId), Q.take(1)).fetch();
  return record as ServerIdRecords[K] | undefined;
}

/** Marked deleted on the phone and not pushed yet: queries by conditions never return them. */
export async function fetchDeletedRecords<T extends Model>(
  table: string,
  ids: readonly string[],
  db: Database = getDatabase(),
): Promise<Map<string, T>> {
  const collection = db.get<T>(table);
  if (ids.length === 0) {
    return new Map();
  }
  const placeholders = ids.map(() => '?').join(', ');
  const rows = await collection
    .query(
      Q.unsafeSqlQuery(
        `select * from "${collection.table}" where "_status" = ? and "id" in (${placeholders})`,
        [DELETED_STATUS, ...ids],
      ),
    )
    .fetch();
  return new Map(rows.map(row => [row.id, row]));
}
