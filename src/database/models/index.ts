import { ChannelsConfigModel } from './ChannelsConfigModel';
import { ConfigModel } from './ConfigModel';
import { FriendModel } from './FriendModel';
import { GroupAdminModel } from './GroupAdminModel';
import { GroupMemberConfigsModel } from './GroupMemberConfigsModel';
import { GroupMemberInfoModel } from './GroupMemberInfoModel';
import { GroupMemberModel } from './GroupMemberModel';
import { GroupModel } from './GroupModel';
import { IncomingModel } from './IncomingModel';
import { MessageModel } from './MessageModel';
import { MessagePositionModel } from './MessagePositionModel';
import { OutcomeModel } from './OutcomeModel';
import { ProfileFriendModel } from './ProfileFriendModel';
import { ProfileModel } from './ProfileModel';
import { ProjectMember } from './ProjectMember';
import { ProjectModel } from './ProjectModel';
import { RecentChatModel } from './RecentChatModel';
import { ReplyModel } from './ReplyModel';
import { SessionModel } from './SessionModel';
import { SystemContactModel } from './SystemContactModel';
import { TaskAssignModel } from './TaskAssignModel';
import { TaskModel } from './TaskModel';

export {
  ChannelsConfigModel,
  ConfigModel,
  FriendModel,
  GroupAdminModel,
  GroupMemberConfigsModel,
  GroupMemberInfoModel,
  GroupMemberModel,
  GroupModel,
  IncomingModel,
  MessageModel,
  MessagePositionModel,
  OutcomeModel,
  ProfileFriendModel,
  ProfileModel,
  ProjectMember,
  ProjectModel,
  RecentChatModel,
  ReplyModel,
  SessionModel,
  SystemContactModel,
  TaskAssignModel,
  TaskModel,
};

/** The 22 record classes by name; every one is registered with the database. */
export const models = {
  ChannelsConfigModel,
  ConfigModel,
  FriendModel,
  GroupAdminModel,
  GroupMemberConfigsModel,
  GroupMemberInfoModel,
  GroupMemberModel,
  GroupModel,
  IncomingModel,
  MessageModel,
  MessagePositionModel,
  OutcomeModel,
  ProfileFriendModel,
  ProfileModel,
  ProjectMember,
  ProjectModel,
  RecentChatModel,
  ReplyModel,
  SessionModel,
  SystemContactModel,
  TaskAssignModel,
  TaskModel,
} as const;

/** The record classes as the database takes them. */
export const modelClasses = Object.values(models);
