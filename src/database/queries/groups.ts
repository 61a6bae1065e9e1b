// Reads of groups and of the links of people to them.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { GroupAdminModel } from '../models/GroupAdminModel';
import { GroupMemberModel } from '../models/GroupMemberModel';
import { GroupModel } from '../models/GroupModel';

/** Fails when there is none. */
export function fetchGroup(id: string, db: Database = getDatabase()): Promise<GroupModel> {
  return db.get<GroupModel>(GroupModel.table).find(id);
}

export async function fetchGroupIfStored(
  id: string,
  db: Database = getDatabase(),
): Promise<GroupModel | undefined> {
  const [group] = await db
    .get<GroupModel>(GroupModel.table)
    .query(Q.where('id', id), Q.take(1))
    .fetch();
  return group;
}

export function queryGroupMemberLinks(
  groupId: string,
  db: Database = getDatabase(),
): Query<GroupMemberModel> {
  return db.get<GroupMemberModel>(GroupMemberModel.table).query(Q.where('group_id', groupId));
}

export function queryGroupAdminLinks(
  groupId: string,
  db: Database = getDatabase(),
): Query<GroupAdminModel> {
  return db.get<GroupAdminModel>(GroupAdminModel.table).query(Q.where('group_id', groupId));
}

export async function fetchGroupMemberLink(
  profileId: string,
  groupId: string,
  db: Database = getDatabase(),
): Promise<GroupMemberModel | undefined> {
  const [link] = await queryGroupMemberLinks(groupId, db)
    .extend(Q.where('profile_id', profileId))
    .fetch();
  return link;
}

export async function fetchGroupAdminLink(
  profileId: string,
  groupId: string,
  db: Database = getDatabase(),
): Promise<GroupAdminModel | undefined> {
  const [link] = await queryGroupAdminLinks(groupId, db)
    .extend(Q.where('profile_id', profileId))
    .fetch();
  return link;
}
