// Reads of groups and of the links of people to them.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { GroupAdminModel } from '../models/GroupAdminModel';
import { GroupMemberModel } from '../models/GroupMemberModel';
import { GroupModel } from '../models/GroupModel';

/** The group with that local id; fails when there is none. */
export function fetchGroup(id: string, db: Database = getDatabase()): Promise<GroupModel> {
  return db.get<GroupModel>(GroupModel.table).find(id);
}

/** The group with that local id; nothing when there is none. */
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

/** The member links of the group. */
export function queryGroupMemberLinks(
  groupId: string,
  db: Database = getDatabase(),
): Query<GroupMemberModel> {
  return db.get<GroupMemberModel>(GroupMemberModel.table).query(Q.where('group_id', groupId));
}

/** The administrator links of the group. */
export function queryGroupAdminLinks(
  groupId: string,
  db: Database = getDatabase(),
): Query<GroupAdminModel> {
  return db.get<GroupAdminModel>(GroupAdminModel.table).query(Q.where('group_id', groupId));
}

/** The person's first member link to the group. */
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

/** The person's first administrator link to the group. */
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
