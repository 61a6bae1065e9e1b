/**
 * The group jobs of the details screens. Each writes the local database through one database action
 * and queues a synchronisation; the server learns of the change from its push. They never throw to
 * the caller; the jobs that need an admin read the right afresh and without it write nothing.
 */
import {
  createGroupAdmin,
  createGroupMembers,
  deleteGroup,
  removeAdmin,
  removeFromGroup,
} from '@/database/actions';
import { readAccessToken } from '@/services/requests/common';
import { databaseSync } from '@/services/sync';
import type { AppJob } from '@/store/jobs';
import { thunkCreator } from '@/store/slices/details';
import type { Trigger } from '@/store/base';
import { DetailsActionsEnum } from './detailsEnums';
import { requireGroupAdmin } from './logic/adminRight';

interface GroupJob {
  trigger: Trigger;
  groupId: string;
  adminOnly: boolean;
  write: () => Promise<void>;
}

function groupJob({ trigger, groupId, adminOnly, write }: GroupJob): AppJob {
  return dispatch =>
    thunkCreator(dispatch, trigger, async () => {
      const token = await readAccessToken();
      if (adminOnly) {
        await requireGroupAdmin(groupId);
      }
      await write();
      databaseSync(token);
    });
}

export interface AddMembersArgs {
  friendIds: string[];
  groupId: string;
}

export function addMembersToGroupAsync({ friendIds, groupId }: AddMembersArgs): AppJob {
  return groupJob({
    trigger: DetailsActionsEnum.ADD_MEMBERS_TO_GROUP,
    groupId,
    adminOnly: true,
    write: () => createGroupMembers(friendIds, groupId),
  });
}

export interface LeaveGroupArgs {
  contactId: string;
  groupId: string;
}

/** The profile leaves the group: its member link goes, and its admin link with it. */
export function leaveGroupAsync({ contactId, groupId }: LeaveGroupArgs): AppJob {
  return groupJob({
    trigger: DetailsActionsEnum.LEAVE_GROUP,
    groupId,
    adminOnly: false,
    write: () => removeFromGroup(contactId, groupId),
  });
}

export function deleteGroupAsync({ groupId }: { groupId: string }): AppJob {
  return groupJob({
    trigger: DetailsActionsEnum.CLOSE_GROUP,
    groupId,
    adminOnly: true,
    write: () => deleteGroup(groupId),
  });
}

export interface MemberArgs {
  friendId: string;
  groupId: string;
}

export function promoteToAdminAsync({ friendId, groupId }: MemberArgs): AppJob {
  return groupJob({
    trigger: { action: DetailsActionsEnum.PROMOTE_ADMIN, id: friendId },
    groupId,
    adminOnly: true,
    write: () => createGroupAdmin(friendId, groupId),
  });
}

export function removeAdminAsync({ friendId, groupId }: MemberArgs): AppJob {
  return groupJob({
    trigger: { action: DetailsActionsEnum.REMOVE_ADMIN, id: friendId },
    groupId,
    adminOnly: true,
    write: () => removeAdmin(friendId, groupId),
  });
}

export function removeFromGroupAsync({ friendId, groupId }: MemberArgs): AppJob {
  return groupJob({
    trigger: { action: DetailsActionsEnum.REMOVE_FROM_GROUP, id: friendId },
    groupId,
    adminOnly: true,
    write: () => removeFromGroup(friendId, groupId),
  });
}

export async function sync(): Promise<void> {
  databaseSync(await readAccessToken());
}
