import { appSchema } from '@nozbe/watermelondb';

import { channelsConfigsTable } from './models/ChannelsConfigModel';
import { configsTable } from './models/ConfigModel';
import { friendsTable } from './models/FriendModel';
import { groupAdminsTable } from './models/GroupAdminModel';
import { groupMemberConfigsTable } from './models/GroupMemberConfigsModel';
import { groupMemberInfosTable } from './models/GroupMemberInfoModel';
import { groupMembersTable } from './models/GroupMemberModel';
import { groupsTable } from './models/GroupModel';
import { incomingsTable } from './models/IncomingModel';
import { messagePositionsTable } from './models/MessagePositionModel';
import { messagesTable } from './models/MessageModel';
import { outcomesTable } from './models/OutcomeModel';
import { profileFriendsTable } from './models/ProfileFriendModel';
import { profilesTable } from './models/ProfileModel';
import { projectMemberTable } from './models/ProjectMember';
import { projectsTable } from './models/ProjectModel';
import { recentChatsTable } from './models/RecentChatModel';
import { repliesTable } from './models/ReplyModel';
import { sessionTable } from './models/SessionModel';
import { systemContactsTable } from './models/SystemContactModel';
import { tasksAssignTable } from './models/TaskAssignModel';
import { tasksTable } from './models/TaskModel';

export const SCHEMA_VERSION = 4;

/** The 22 tables of the local database, in this order. */
export const schema = appSchema({
  version: SCHEMA_VERSION,
  tables: [
    configsTable,
    friendsTable,
    sessionTable,
    groupAdminsTable,
    groupMembersTable,
    groupMemberInfosTable,
    groupsTable,
    incomingsTable,
    outcomesTable,
    profileFriendsTable,
    profilesTable,
    recentChatsTable,
    messagesTable,
    messagePositionsTable,
    repliesTable,
    groupMemberConfigsTable,
    systemContactsTable,
    projectsTable,
    projectMemberTable,
    tasksTable,
    tasksAssignTable,
    channelsConfigsTable,
  ],
});
