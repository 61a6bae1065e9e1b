/**
 * The writers for groups and their membership, friendships and invitations, recent chats outside
 * the message writers, and the channel sections of a project. Each looks up what it needs first,
 * then prepares its records and commits them as one batch in one write. None talks to the server:
 * the callers synchronise afterwards, or leave it to the next synchronisation.
 */
import { Q } from '@nozbe/watermelondb';

import { FriendStatusEnum } from '../../foundation/enums';
import { getGroupAdminId, getGroupMemberId, getMemberInfoId } from '../../foundation/utils/ids';
import { errorReporting } from '../../platform/errorReporting';
import { database } from '../instance';
import { ChannelsConfigModel } from '../models/ChannelsConfigModel';
import { GroupAdminModel } from '../models/GroupAdminModel';
import { GroupMemberInfoModel } from '../models/GroupMemberInfoModel';
import { GroupMemberModel } from '../models/GroupMemberModel';
import { GroupModel } from '../models/GroupModel';
import { IncomingModel } from '../models/IncomingModel';
import { OutcomeModel } from '../models/OutcomeModel';
import { ProfileFriendModel } from '../models/ProfileFriendModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import { type PreparedBatch, writeBatch } from './batch';
import {
  fetchConversationRecentChat,
  prepareRecentChatOfNewMessage,
  type RecentToCreate,
} from './messageWriters';
import {
  prepareCreateRecentFromNewGroup,
  prepareGroup,
  prepareGroupMember,
  prepareGroupSettings,
  prepareIncoming,
  prepareOutcome,
  RecentTypes,
  type GroupItem,
  type GroupSettingsItem,
  type InvitationItem,
  type PrepareCreateRecentFromNewGroupArgs,
} from './preparers';

// --- Groups -----------------------------------------------------------------------------------

/** The group record of the new-group flow. */
export interface NewGroupRecord {
  /** A new object id: the group's local id and `_id`. */
  _id: string;
  name: string;
  picture?: string;
  /** True when absent. */
  hasVoice?: boolean;
  /** Profile ids: one administrator link each. */
  admins: string[];
  /** Profile ids: one member link each. */
  members: string[];
  /** Profile ids: one member-info link each. */
  membersInfo: string[];
}

/** Whether the group was stored; when not, nothing of it was. */
export type CreateGroupResult =
  { stored: true; group: GroupModel } | { stored: false; error: unknown };

function requireIdList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every(id => typeof id === 'string' && id !== '')) {
    throw new TypeError(`A new group needs its ${name} as a list of profile ids`);
  }
  return value;
}

/** The rows of a new group that `prepareNewGroup` prepares. */
export interface NewGroupRows {
  item: GroupItem;
  /** Profile ids: one administrator link each. */
  admins: readonly string[];
  /** Profile ids: one member link each. */
  members: readonly string[];
  /** Profile ids: one member-info link each. */
  membersInfo: readonly string[];
  recentChat: PrepareCreateRecentFromNewGroupArgs;
}

/**
 * Prepares a new group: the group, then its administrator, member and member-info links (in that
 * order), then its recent chat.
 */
export function prepareNewGroup(
  batch: PreparedBatch,
  { item, admins, members, membersInfo, recentChat }: NewGroupRows,
): void {
  const groupId = item._id;
  batch.create(database.get<GroupModel>(GroupModel.table), record =>
    prepareGroup({ record, item }),
  );
  const links = [
    { ids: admins, table: GroupAdminModel.table, idOf: getGroupAdminId },
    { ids: members, table: GroupMemberModel.table, idOf: getGroupMemberId },
    { ids: membersInfo, table: GroupMemberInfoModel.table, idOf: getMemberInfoId },
  ];
  for (const { ids, table, idOf } of links) {
    for (const memberId of ids) {
      const id = idOf(groupId, memberId);
      batch.create(database.get<GroupMemberModel>(table), record =>
        prepareGroupMember({ record, item: { groupId, profileId: memberId, id, _id: id } }),
      );
    }
  }
  batch.addCreated(prepareCreateRecentFromNewGroup(recentChat));
}

/**
 * Writes a new group in one batch: the group, its administrator, member and member-info links,
 * and its recent chat owned by `profileId`. Nothing of it is stored when any part fails; the
 * failure is logged as a warning and given in the result, so that the caller does not go on as if
 * the group existed.
 */
export async function createGroup(
  group: NewGroupRecord,
  profileId: string,
): Promise<CreateGroupResult> {
  try {
    const admins = requireIdList(group?.admins, 'admins');
    const members = requireIdList(group?.members, 'members');
    const membersInfo = requireIdList(group?.membersInfo, 'membersInfo');
    const groupId = group._id;

    const [stored] = await writeBatch(
      database,
      batch => {
        prepareNewGroup(batch, {
          item: {
            _id: groupId,
            name: group.name,
            picture: group.picture,
            hasVoice: group.hasVoice ?? true,
          },
          admins,
          members,
          membersInfo,
          recentChat: {
            profileId,
            groupInfo: { _id: groupId },
            receiver: groupId,
            recentType: RecentTypes.GROUP,
          },
        });
      },
      'create group',
    );
    return { stored: true, group: stored as GroupModel };
  } catch (error) {
    console.warn('The group could not be created:', error);
    return { stored: false, error };
  }
}

/** Adds one member link per profile id to the group, in one batch. */
export async function createGroupMembers(profileIds: string[], groupId: string): Promise<void> {
  const members = database.get<GroupMemberModel>(GroupMemberModel.table);
  await writeBatch(
    database,
    batch => {
      for (const profileId of profileIds) {
        const id = getGroupMemberId(groupId, profileId);
        batch.create(members, record =>
          prepareGroupMember({ record, item: { groupId, profileId, id, _id: id } }),
        );
      }
    },
    'add group members',
  );
}

/** Makes the person an administrator of the group, in one write. */
export async function createGroupAdmin(profileId: string, groupId: string): Promise<void> {
  const id = getGroupAdminId(groupId, profileId);
  await writeBatch(
    database,
    batch => {
      batch.create(database.get<GroupAdminModel>(GroupAdminModel.table), record =>
        prepareGroupMember({ record, item: { groupId, profileId, id, _id: id } }),
      );
    },
    'add group admin',
  );
}

/** The first link of the person to the group in a link table (`group_members`, `group_admins`). */
async function findLink(
  table: string,
  profileId: string,
  groupId: string,
): Promise<GroupMemberModel | GroupAdminModel | undefined> {
  const [link] = await database
    .get<GroupMemberModel>(table)
    .query(Q.where('group_id', groupId), Q.where('profile_id', profileId))
    .fetch();
  return link;
}

/**
 * Removes the person from the group: marks the member link deleted and, in the same batch, the
 * administrator link when there is one. Fails when the person is no member.
 */
export async function removeFromGroup(profileId: string, groupId: string): Promise<void> {
  const member = await findLink(GroupMemberModel.table, profileId, groupId);
  if (member === undefined) {
    throw new Error(`Profile ${profileId} is no member of group ${groupId}`);
  }
  const admin = await findLink(GroupAdminModel.table, profileId, groupId);
  await writeBatch(
    database,
    batch => {
      batch.markAsDeleted(member);
      if (admin !== undefined) {
        batch.markAsDeleted(admin);
      }
    },
    'remove from group',
  );
}

/** Marks the person's administrator link of the group deleted, when there is one. */
export async function removeAdmin(profileId: string, groupId: string): Promise<void> {
  const admin = await findLink(GroupAdminModel.table, profileId, groupId);
  await writeBatch(
    database,
    batch => {
      if (admin !== undefined) {
        batch.markAsDeleted(admin);
      }
    },
    'remove group admin',
  );
}

/**
 * Deletes the group with that `_id` together with its administrator and member links, in one
 * batch. Its member-info links, member settings and recent chat stay. Fails when there is no such
 * group.
 */
export async function deleteGroup(groupServerId: string): Promise<void> {
  const [group] = await database
    .get<GroupModel>(GroupModel.table)
    .query(Q.where('_id', groupServerId))
    .fetch();
  if (group === undefined) {
    throw new Error(`No group has the id ${groupServerId}`);
  }
  const ofGroup = Q.where('group_id', groupServerId);
  const admins = await database.get<GroupAdminModel>(GroupAdminModel.table).query(ofGroup).fetch();
  const members = await database
    .get<GroupMemberModel>(GroupMemberModel.table)
    .query(ofGroup)
    .fetch();
  await writeBatch(
    database,
    batch => {
      admins.forEach(admin => batch.markAsDeleted(admin));
      members.forEach(member => batch.markAsDeleted(member));
      batch.markAsDeleted(group);
    },
    'delete group',
  );
}

/** Sets the four settings of the group with that `_id`, in one write. */
export async function updateSettingsGroup(
  groupServerId: string,
  settings: GroupSettingsItem,
): Promise<void> {
  const [group] = await database
    .get<GroupModel>(GroupModel.table)
    .query(Q.where('_id', groupServerId))
    .fetch();
  if (group === undefined) {
    throw new Error(`No group has the id ${groupServerId}`);
  }
  await writeBatch(
    database,
    batch => {
      batch.update(group, record => prepareGroupSettings({ record, group: settings }));
    },
    'update group settings',
  );
}

/** The group with that local id; fails when there is none. */
export function findGroup(id: string): Promise<GroupModel> {
  return database.get<GroupModel>(GroupModel.table).find(id);
}

// --- Channel sections -------------------------------------------------------------------------

export interface ChannelConfigRecord {
  projectId: string;
  expanded: boolean;
  messageExpanded: boolean;
  voiceExpanded: boolean;
}

/**
 * Stores the folding state of a project's channel sections and gives the project's first such
 * row (the older one, when the project already had a row).
 */
export async function createChannelConfig({
  projectId,
  expanded,
  messageExpanded,
  voiceExpanded,
}: ChannelConfigRecord): Promise<ChannelsConfigModel> {
  const configs = database.get<ChannelsConfigModel>(ChannelsConfigModel.table);
  await writeBatch(
    database,
    batch => {
      batch.create(configs, record => {
        record.projectId = projectId;
        record.expanded = expanded;
        record.messageExpanded = messageExpanded;
        record.voiceExpanded = voiceExpanded;
      });
    },
    'create channel config',
  );
  const [first] = await configs.query(Q.where('project_id', projectId)).fetch();
  return first;
}

// --- Friendships and invitations --------------------------------------------------------------

/** A person as the invitation writers read it. */
export interface InvitedPerson {
  _id: string;
  profileRef?: string;
  name?: string;
  email?: string;
  picture?: string;
  profile?: string;
}

async function findProfileFriend(
  profileId: string,
  friendId: string,
): Promise<ProfileFriendModel | undefined> {
  const [link] = await database
    .get<ProfileFriendModel>(ProfileFriendModel.table)
    .query(Q.where('profile_id', profileId), Q.where('friend_id', friendId))
    .fetch();
  return link;
}

/** Turns the profile's link to the person into a friendship. Failures are reported, not passed on. */
export async function acceptFriendInvite(friend: InvitedPerson, profileId: string): Promise<void> {
  try {
    const link = await findProfileFriend(profileId, friend._id);
    if (link === undefined) {
      return;
    }
    await writeBatch(
      database,
      batch => {
        batch.update(link, record => {
          record.friendStatus = FriendStatusEnum.FRIEND;
        });
      },
      'accept friend invite',
    );
  } catch (error) {
    console.warn('The friend invitation could not be accepted:', error);
    errorReporting.captureException(error, { action: 'acceptFriendInvite' });
  }
}

/**
 * Removes the profile's link to the person together with their recent chat, in one batch; stores
 * nothing when either is missing. Failures are reported, not passed on.
 */
export async function declineFriendInvite(friend: InvitedPerson, profileId: string): Promise<void> {
  try {
    const link = await findProfileFriend(profileId, friend._id);
    const recentChat = await fetchConversationRecentChat(profileId, friend._id, false);
    if (link === undefined || recentChat === undefined) {
      return;
    }
    await writeBatch(
      database,
      batch => {
        batch.markAsDeleted(link);
        batch.markAsDeleted(recentChat);
      },
      'decline friend invite',
    );
  } catch (error) {
    console.warn('The friend invitation could not be declined:', error);
    errorReporting.captureException(error, { action: 'declineFriendInvite' });
  }
}

/** Stores the invitation that the profile sends to the person, in one write. */
export async function requestFriendship(friend: InvitedPerson, profileId: string): Promise<void> {
  const outcome: InvitationItem = {
    _id: friend._id,
    profileRef: friend.profileRef,
    name: friend.name,
    email: friend.email,
    picture: friend.picture,
    profile: friend.profile,
  };
  await writeBatch(
    database,
    batch => {
      batch.create(database.get<OutcomeModel>(OutcomeModel.table), record =>
        prepareOutcome({ record, outcome, profileId }),
      );
    },
    'request friendship',
  );
}

/**
 * Deletes a sent invitation: the given `OutcomeModel` record, else the profile's first sent
 * invitation to the same person. Fails when there is none.
 */
export async function cancelFriendInvite(
  invitation: OutcomeModel | { profileRef?: string },
  profileId: string,
): Promise<void> {
  let outcome: OutcomeModel | undefined;
  if (invitation instanceof OutcomeModel) {
    outcome = invitation;
  } else {
    [outcome] = await database
      .get<OutcomeModel>(OutcomeModel.table)
      .query(Q.where('profile_id', profileId), Q.where('profile_ref', invitation?.profileRef ?? ''))
      .fetch();
  }
  if (outcome === undefined) {
    throw new Error('There is no such sent invitation');
  }
  const found = outcome;
  await writeBatch(
    database,
    batch => {
      batch.markAsDeleted(found);
    },
    'cancel friend invite',
  );
}

/** Archives the profile's link to the person. Fails when there is none. */
export async function removeFriendship(personProfileId: string, profileId: string): Promise<void> {
  const link = await findProfileFriend(profileId, personProfileId);
  if (link === undefined) {
    throw new Error(`Profile ${profileId} has no link to ${personProfileId}`);
  }
  await link.markAsArchived();
}

/** Stores a received invitation, unless one from the same person is stored (for any profile). */
export async function createIncoming(invitation: InvitationItem, profileId: string): Promise<void> {
  const incomings = database.get<IncomingModel>(IncomingModel.table);
  const existing = await incomings
    .query(Q.where('profile_ref', invitation.profileRef ?? ''))
    .fetchCount();
  if (existing > 0) {
    return;
  }
  await writeBatch(
    database,
    batch => {
      batch.create(incomings, record =>
        prepareIncoming({ record, incoming: invitation, profileId }),
      );
    },
    'create incoming',
  );
}

// --- Recent chats -----------------------------------------------------------------------------

/** Sets the unread count of the profile's recent chat of the conversation to 0; nothing without one. */
export async function clearRecentChatCount(
  profileId: string,
  conversationId: string,
  isGroup: boolean,
): Promise<void> {
  const recentChat = await fetchConversationRecentChat(profileId, conversationId, isGroup);
  if (recentChat === undefined) {
    return;
  }
  await writeBatch(
    database,
    batch => {
      batch.update(recentChat, record => {
        record.notReadCount = 0;
      });
    },
    'clear recent chat count',
  );
}

/** The owner of the recent chat that `updateRecentChat` makes or refreshes. */
export interface RecentChatOwner {
  /** The profile that owns the recent chat. */
  targetProfile: string;
}

/**
 * Refreshes the conversation's recent chat for a new last message, or makes it. An existing row
 * changes only in its unread count (0 with `clearReadCount`, else one more), content, type and
 * times; a new row is filled from `recentToCreate` with an unread count of 0 or 1. A
 * `selectedRecent` of another profile is not taken; without one, the owner's own row of the
 * conversation is, so that no second row is made beside it.
 */
export async function updateRecentChat(
  recentToCreate: RecentToCreate & RecentChatOwner,
  clearReadCount: boolean,
  selectedRecent?: RecentChatModel | null,
): Promise<void> {
  const owner = recentToCreate?.targetProfile;
  if (typeof owner !== 'string' || owner === '') {
    throw new TypeError('A recent chat needs its owner in targetProfile');
  }
  const isGroup = recentToCreate.isGroup === true;
  const contactId =
    isGroup || recentToCreate.sender === owner ? recentToCreate.receiver : recentToCreate.sender;
  const existing =
    selectedRecent && selectedRecent.profileId === owner
      ? selectedRecent
      : contactId
        ? await fetchConversationRecentChat(owner, contactId, isGroup)
        : undefined;
  const now = new Date().toISOString();
  await writeBatch(
    database,
    batch => {
      prepareRecentChatOfNewMessage(batch, {
        existing,
        recentToCreate,
        profileId: owner,
        clearReadCount,
        now,
      });
    },
    'update recent chat',
  );
}

export interface NewGroupRecentChat {
  profileId: string;
  groupInfo: { _id: string };
  receiver: string;
  recentType: string;
}

/** Stores the recent chat of a new group, in one write. */
export async function createRecentFromNewGroup({
  profileId,
  groupInfo,
  receiver,
  recentType,
}: NewGroupRecentChat): Promise<void> {
  await writeBatch(
    database,
    batch => {
      batch.addCreated(
        prepareCreateRecentFromNewGroup({ profileId, groupInfo, receiver, recentType }),
      );
    },
    'create recent chat of new group',
  );
}
