/**
 * The admin right as an action needs it: read afresh when the action runs, for every profile of
 * the signed-in user (the rule the server applies), and told to the user when it is missing.
 */
import { fetchIsGroupAdmin, fetchProjectMemberRows, getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { t } from '@/foundation/texts';
import { alerts } from '@/platform/alerts';

/** The action needs an admin of the group and the user is none: nothing was written or sent. */
export class AdminOnlyError extends Error {
  readonly data = { status: 403, message: 'adminOnly' };

  constructor(groupId: string) {
    super(`Only an admin of the group ${groupId} may do this`);
    this.name = 'AdminOnlyError';
  }
}

async function userProfileIds(): Promise<string[]> {
  const userId = await SharedStorage.getItem<string>(SharedStorageKeys.USER_ID);
  if (typeof userId !== 'string' || userId === '') {
    return [];
  }
  return (await getDefaultProfile(userId)).profilesIds;
}

export async function fetchUserIsGroupAdmin(groupId: string): Promise<boolean> {
  const profilesIds = await userProfileIds();
  return profilesIds.length > 0 && fetchIsGroupAdmin(profilesIds, groupId);
}

export async function fetchUserIsProjectAdmin(projectId: string): Promise<boolean> {
  const profilesIds = await userProfileIds();
  const rows = await fetchProjectMemberRows(projectId);
  return rows.some(row => row.isAdmin && profilesIds.includes(row.profileId));
}

export function tellAdminOnly(): void {
  alerts.alert(t('adminOnly'));
}

export async function requireGroupAdmin(groupId: string): Promise<void> {
  if (!(await fetchUserIsGroupAdmin(groupId))) {
    tellAdminOnly();
    throw new AdminOnlyError(groupId);
  }
}
