/**
 * The group jobs of the details screens: adding members, leaving, closing a group or deleting a
 * channel, and the per-member admin jobs. Each writes the local database through one database
 * action and then queues a synchronisation; the server learns of the change from its push. They
 * run under the details slice's status keys and never throw to the caller. The jobs that need an
 * admin read the right afresh when they run; without it they say so and write nothing.
 */
import {
  createGroupAdmin,
  createGroupMembers,
  deleteGroup,
  removeAdmin,
  removeFromGroup,
} from '../../database/actions';
import { readAccessToken } from '../../services/requests/common';
import { databaseSync } from '../../services/sync';
import type { AppJob } from '../../store/jobs';
import { thunkCreator } from '../../store/slices/details';
import type { Trigger } from '../../store/base';
import { DetailsActionsEnum } from './detailsEnums';
import { requireGroupAdmin } from './logic/adminRight';

interface GroupJob {
  trigger: Trigger;
  groupId: string;
  /** Whether the action needs an admin of the group. */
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
  /** The profile ids of the people to add. */
  friendIds: string[];
  groupId: string;
}

/** Adds the people to the group in one batch. */
export function addMembersToGroupAsync({ friendIds, groupId }: AddMembersArgs): AppJob {
  return groupJob({
    trigger: DetailsActionsEnum.ADD_MEMBERS_TO_GROUP,
    groupId,
    adminOnly: true,
    write: () => createGroupMembers(friendIds, groupId),
  });
}

export interface LeaveGroupArgs {
  /** The profile id that leaves. */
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

/** Closes a group or deletes a channel, with its member and admin links. */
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

/** Makes the member an admin of the group. */
export function promoteToAdminAsync({ friendId, groupId }: MemberArgs): AppJob {
  return groupJob({
    trigger: { action: DetailsActionsEnum.PROMOTE_ADMIN, id: friendId },
    groupId,
    adminOnly: true,
    write: () => createGroupAdmin(friendId, groupId),
  });
}

/** Takes the admin right of the group from the member. */
export function removeAdminAsync({ friendId, groupId }: MemberArgs): AppJob {
  return groupJob({
    trigger: { action: DetailsActionsEnum.REMOVE_ADMIN, id: friendId },
    groupId,
    adminOnly: true,
    write: () => removeAdmin(friendId, groupId),
  });
}

/** Removes the member from the group. */
export function removeFromGroupAsync({ friendId, groupId }: MemberArgs): AppJob {
  return groupJob({
    trigger: { action: DetailsActionsEnum.REMOVE_FROM_GROUP, id: friendId },
    groupId,
    adminOnly: true,
    write: () => removeFromGroup(friendId, groupId),
  });
}

/** Queues a synchronisation with the stored access token. */
export async function sync(): Promise<void> {
  databaseSync(await readAccessToken());
}
