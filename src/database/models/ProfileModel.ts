import { Model, Q, tableSchema } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import {
  children,
  date,
  field,
  json,
  lazy,
  readonly,
  relation,
  writer,
} from '@nozbe/watermelondb/decorators';
import type { Observable } from '@nozbe/watermelondb/utils/rx';

import { MessageStatusEnum } from '@/foundation/chatEnums';
import { FriendStatusEnum } from '@/foundation/enums';

import type { ConfigModel } from './ConfigModel';
import type { FriendModel } from './FriendModel';
import type { GroupMemberConfigsModel } from './GroupMemberConfigsModel';
import type { GroupModel } from './GroupModel';
import { jsonSanitizer } from './json';
import type { MessageModel } from './MessageModel';
import type { ProfileFriendModel } from './ProfileFriendModel';
import type { ProjectModel } from './ProjectModel';
import type { RecentChatModel } from './RecentChatModel';
import type { SystemContactModel } from './SystemContactModel';
import type { TaskModel } from './TaskModel';

/**
 * `organization` is the only column that may be null. For the others WatermelonDB replaces a
 * missing value with an empty string, 0 or false, so code reading them must treat those as "not
 * set". `_created_at` and `_updated_at` are text columns, separate from the numeric pair that the
 * library fills in itself.
 */
export const profilesTable = tableSchema({
  name: 'profiles',
  columns: [
    { name: 'user_id', type: 'string' },
    { name: 'profile_type', type: 'string' },
    { name: 'profile', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'picture', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'address', type: 'string' },
    { name: 'is_master', type: 'boolean' },
    { name: 'is_default', type: 'boolean' },
    { name: 'abbr', type: 'string' },
    { name: 'color', type: 'string' },
    { name: 'company', type: 'string' },
    { name: 'job_title', type: 'string' },
    { name: 'config_id', type: 'string' },
    { name: 'url', type: 'string' },
    { name: 'phone', type: 'string' },
    { name: 'status', type: 'string' },
    { name: 'facebook', type: 'string' },
    { name: 'linkedin', type: 'string' },
    { name: 'twitter', type: 'string' },
    { name: 'instagram', type: 'string' },
    { name: 'public', type: 'boolean' },
    { name: 'owner', type: 'string' },
    { name: '_id', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: '_created_at', type: 'string' },
    { name: '_updated_at', type: 'string' },
    { name: 'organization', type: 'string', isOptional: true },
  ],
});

export interface ProfileOrganization {
  id?: string;
  name?: string;
  color?: string;
  picture?: string;
  /**
   * Further keys in the stored JSON are allowed, but typed `unknown`, so they must be checked
   * before use.
   */
  [field: string]: unknown;
}

/**
 * The exact text stored in `friendship_status` for invitations this profile sent. A link with
 * 'outcome' instead does not match it: such a person appears in `allFriends` but not in
 * `outcomes`.
 */
const OUTCOMING = 'outcoming';

/** One of the signed-in user's own profiles; the row marked default is the current one. */
export class ProfileModel extends Model {
  static table = 'profiles';

  static associations: Associations = {
    recent_chats: { type: 'has_many', foreignKey: 'profile_id' },
    profile_friends: { type: 'has_many', foreignKey: 'profile_id' },
    group_members: { type: 'has_many', foreignKey: 'profile_id' },
    system_contacts: { type: 'has_many', foreignKey: 'profile_id' },
    project_member: { type: 'has_many', foreignKey: 'profile_id' },
    tasks: { type: 'has_many', foreignKey: 'profile_ref' },
  };

  @field('user_id') userId!: string;
  @field('profile_type') profileType!: string;
  @field('profile') profile!: string;
  @field('name') name!: string;
  @field('picture') picture!: string;
  @field('email') email!: string;
  @field('address') address!: string;
  @field('is_master') master!: boolean;
  @field('is_default') default!: boolean;
  @field('abbr') abbr!: string;
  @field('color') color!: string;
  @field('company') company!: string;
  @field('job_title') jobTitle!: string;
  @field('url') url!: string;
  @field('phone') phone!: string;
  @field('status') status!: string;
  @field('facebook') facebook!: string;
  @field('linkedin') linkedin!: string;
  @field('twitter') twitter!: string;
  @field('instagram') instagram!: string;
  @field('public') public!: boolean;
  @field('owner') owner!: string;
  @field('_id') _id!: string;
  @field('_created_at') _createdAt!: string;
  @field('_updated_at') _updatedAt!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
  /**
   * Stored as JSON text and decoded through the sanitizer on reading. Changing a key of the
   * returned object stores nothing; a new object has to be assigned inside a writer.
   */
  @json('organization', jsonSanitizer) organization!: ProfileOrganization | null | undefined;
  @relation('configs', 'config_id') config!: Relation<ConfigModel>;

  @children('recent_chats') recentChats!: Query<RecentChatModel>;
  @children('system_contacts') contacts!: Query<SystemContactModel>;

  /**
   * Membership is a row in `project_member`, so the project itself holds no list of profiles.
   * `groups` works the same way through `group_members`.
   */
  @lazy projects: Query<ProjectModel> = this.collections
    .get<ProjectModel>('projects')
    .query(Q.on('project_member', 'profile_id', this.id));

  /** Of every profile. */
  @lazy tasks: Query<TaskModel> = this.collections.get<TaskModel>('tasks').query();

  @lazy groups: Query<GroupModel> = this.collections
    .get<GroupModel>('groups')
    .query(Q.on('group_members', 'profile_id', this.id));

  /**
   * The archived flag is tested on the link, not on the friend, so one person can be archived for
   * one profile and visible for another. The status is not tested, so pending invitations in both
   * directions are included.
   */
  @lazy allFriends: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(
      Q.on('profile_friends', [Q.where('profile_id', this.id), Q.where('is_archived', false)]),
    );

  /**
   * Gives the link rows rather than the persons, archived ones included. Use it where the status
   * or flag of the link itself is needed.
   */
  @lazy profileFriends: Query<ProfileFriendModel> = this.collections
    .get<ProfileFriendModel>('profile_friends')
    .query(Q.where('profile_id', this.id));

  /** Of every profile. */
  @lazy systemContacts: Query<SystemContactModel> = this.collections
    .get<SystemContactModel>('system_contacts')
    .query();

  /**
   * The three conditions sit in one `Q.on` and describe a single link: of this profile, not
   * archived, and accepted. An accepted link of another profile to the same person does not count.
   */
  @lazy onlyFriends: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(
      Q.on('profile_friends', [
        Q.where('profile_id', this.id),
        Q.where('is_archived', false),
        Q.where('friendship_status', FriendStatusEnum.FRIEND),
      ]),
    );

  @lazy groupMemberConfigs: Query<GroupMemberConfigsModel> = this.collections
    .get<GroupMemberConfigsModel>('group_member_configs')
    .query(Q.where('profile_id', this.id));

  /** Archived links included. */
  @lazy incomings: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(
      Q.on('profile_friends', [
        Q.where('profile_id', this.id),
        Q.where('friendship_status', FriendStatusEnum.INCOMING),
      ]),
    );

  /** Archived links included. */
  @lazy outcomes: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(
      Q.on('profile_friends', [
        Q.where('profile_id', this.id),
        Q.where('friendship_status', OUTCOMING),
      ]),
    );

  /**
   * Holds an Observable and not a Query, so it is subscribed to rather than fetched. It emits the
   * current rows first and again when the set of matching rows changes. The filter uses the `_id`
   * column, read once on first access, so `_id` must be filled in by then.
   */
  @lazy messages: Observable<MessageModel[]> = this.collections
    .get<MessageModel>('messages')
    .query(Q.where('profile_id', this._id))
    .observe();

  /**
   * Unread means not yet read and not sent by this profile. With messages in the states sending,
   * sent, receipt and read from a friend, plus one sent by the profile, the result is 3. Without
   * the sender condition the profile's own message would be counted as a fourth.
   */
  @lazy unreadMessages: Query<MessageModel> = this.collections
    .get<MessageModel>('messages')
    .query(
      Q.where('profile_id', this._id),
      Q.where('read_status', Q.notEq(MessageStatusEnum.READ)),
      Q.where('sender', Q.notEq(this._id)),
    );

  @writer async markDefault(isDefault: boolean): Promise<void> {
    await this.update(profile => {
      profile.default = isDefault;
    });
  }
}
