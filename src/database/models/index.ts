/** The record classes of the local database, each with its table. */
import { ChannelsConfigModel, channelsConfigsTable } from './ChannelsConfigModel';
import { ConfigModel, configsTable } from './ConfigModel';
import { FriendModel, friendsTable } from './FriendModel';
import { GroupAdminModel, groupAdminsTable } from './GroupAdminModel';
import { GroupMemberConfigsModel, groupMemberConfigsTable } from './GroupMemberConfigsModel';
import { GroupMemberInfoModel, groupMemberInfosTable } from './GroupMemberInfoModel';
import { GroupMemberModel, groupMembersTable } from './GroupMemberModel';
import { GroupModel, groupsTable } from './GroupModel';
import { IncomingModel, incomingsTable } from './IncomingModel';
import { MessageModel, messagesTable } from './MessageModel';
import { MessagePositionModel, messagePositionsTable } from './MessagePositionModel';
import { OutcomeModel, outcomesTable } from './OutcomeModel';
import { ProfileFriendModel, profileFriendsTable } from './ProfileFriendModel';
import { ProfileModel, profilesTable } from './ProfileModel';
import { ProjectMember, projectMemberTable } from './ProjectMember';
import { ProjectModel, projectsTable } from './ProjectModel';
import { RecentChatModel, recentChatsTable } from './RecentChatModel';
import { ReplyModel, repliesTable } from './ReplyModel';
import { SessionModel, sessionTable } from './SessionModel';
import { SystemContactModel, systemContactsTable } from './SystemContactModel';
import { TaskAssignModel, tasksAssignTable } from './TaskAssignModel';
import { TaskModel, tasksTable } from './TaskModel';

/** In the order of the schema's tables. */
export const records = [
  [ConfigModel, configsTable],
  [FriendModel, friendsTable],
  [SessionModel, sessionTable],
  [GroupAdminModel, groupAdminsTable],
  [GroupMemberModel, groupMembersTable],
  [GroupMemberInfoModel, groupMemberInfosTable],
  [GroupModel, groupsTable],
  [IncomingModel, incomingsTable],
  [OutcomeModel, outcomesTable],
  [ProfileFriendModel, profileFriendsTable],
  [ProfileModel, profilesTable],
  [RecentChatModel, recentChatsTable],
  [MessageModel, messagesTable],
  [MessagePositionModel, messagePositionsTable],
  [ReplyModel, repliesTable],
  [GroupMemberConfigsModel, groupMemberConfigsTable],
  [SystemContactModel, systemContactsTable],
  [ProjectModel, projectsTable],
  [ProjectMember, projectMemberTable],
  [TaskModel, tasksTable],
  [TaskAssignModel, tasksAssignTable],
  [ChannelsConfigModel, channelsConfigsTable],
] as const;

/**
 * Takes the class from each pair, in the shape that WatermelonDB's `Database` expects for
 * `modelClasses`. The database finds a class by its static `table`, so that name has to equal the
 * `name` in the paired table schema. A new record type is added as one pair in `records`; this
 * list then follows by itself.
 */
export const modelClasses = records.map(([model]) => model);

/**
 * Takes the second half of each pair, the table schemas that `appSchema` accepts. Since both lists
 * are mapped from `records` without filtering, equal positions belong together: index 1 is
 * FriendModel there and `friendsTable` here, index 19 is TaskModel and `tasksTable`. Building
 * either list by hand would lose this match and could leave a table without its class, or a class
 * without its table.
 */
export const tables = records.map(([, table]) => table);
