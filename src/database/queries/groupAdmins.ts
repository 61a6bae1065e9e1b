// Whether a person administers a group, by the one rule the app shares with its server.
import { type Database, Q } from '@nozbe/watermelondb';

import { isGroupAdmin } from '@/foundation/utils/groupAdmin';
import { getDatabase } from '../instance';
import { GroupModel } from '../models/GroupModel';
import { ProjectMember } from '../models/ProjectMember';
import { queryGroupAdminLinks } from './groups';

/** An admin link to the group, or the group is a channel of a project one of them administers. */
export async function fetchIsGroupAdmin(
  profileIds: readonly string[],
  groupId: string,
  db: Database = getDatabase(),
): Promise<boolean> {
  const [group] = await db.get<GroupModel>(GroupModel.table).query(Q.where('id', groupId)).fetch();
  const projectRef = group?.projectRef ?? null;
  const [adminLinks, projectAdmins] = await Promise.all([
    queryGroupAdminLinks(groupId, db).fetch(),
    projectRef === null || projectRef === ''
      ? Promise.resolve([])
      : db
          .get<ProjectMember>(ProjectMember.table)
          .query(Q.where('project_id', projectRef), Q.where('is_admin', true))
          .fetch(),
  ]);
  return isGroupAdmin(profileIds, {
    adminLinkProfileIds: adminLinks.map(link => link.profileId),
    projectRef,
    projectAdminProfileIds: projectAdmins.map(member => member.profileId),
  });
}
