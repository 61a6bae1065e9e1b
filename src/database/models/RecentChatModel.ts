/*
 * Defines the `recent_chats` table and a model for its rows, with actions to pin, unpin and reset
 * the unread counter. Pinned order is kept as a number per row: pinning reads the positive
 * priorities of the whole table and stores one more than the highest, and unpinning stores 0. The
 * three actions are writers, so they run one after another and none reads a half-finished change.
 * The group and its members are reached through `group_id`, which is null for a row without a
 * group.
 */
import { Model, Q, tableSchema } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import {
  date,
  field,
  json,
  lazy,
  readonly,
  relation,
  writer,
} from '@nozbe/watermelondb/decorators';

import type { FriendModel } from './FriendModel';
import type { GroupModel } from './GroupModel';
import { jsonSanitizer } from './json';

/**
 * Optional columns read as null until set; the others fall back to an empty string or false. For
 * `pin_priority` both null and 0 mean not pinned, so test for a value above 0 rather than for
 * null.
 */
export const recentChatsTable = tableSchema({
  name: 'recent_chats',
  columns: [
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: 'group_id', type: 'string', isOptional: true },
    { name: 'message_id', type: 'string', isOptional: true },
    { name: 'recent_id', type: 'string' },
    { name: 'type', type: 'string' },
    { name: 'mime_type', type: 'string' },
    { name: 'parent_recent_id', type: 'string' },
    { name: 'content', type: 'string' },
    { name: 'status', type: 'string' },
    { name: 'read_status', type: 'string' },
    { name: 'date_time', type: 'string' },
    { name: 'is_group', type: 'boolean' },
    { name: 'sender', type: 'string' },
    { name: 'sender_name', type: 'string' },
    { name: 'receiver', type: 'string' },
    { name: 'recent_type', type: 'string' },
    { name: 'project_ref', type: 'string' },
    { name: 'project_configuration', type: 'string', isOptional: true },
    { name: 'not_read_count', type: 'number', isOptional: true },
    { name: 'organization_id', type: 'string', isOptional: true },
    { name: 'is_forwarded', type: 'boolean' },
    { name: 'is_archived', type: 'boolean' },
    { name: 'message_deleted', type: 'boolean', isOptional: true },
    { name: 'preview', type: 'string' },
    { name: 'pin_priority', type: 'number', isOptional: true },
    { name: '_created_at', type: 'string' },
    { name: '_updated_at', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: 'mentions', type: 'string', isOptional: true },
  ],
});

export const RecentTypes = {
  PERSONAL: 'personal',
  GROUP: 'group',
} as const;

/**
 * A missing or null `isGroup` counts as personal. The function returns only these two values,
 * while the `recent_type` column is free text and can hold others.
 */
export function recentTypeOf(source: { isGroup?: boolean | null }): string {
  return source.isGroup ? RecentTypes.GROUP : RecentTypes.PERSONAL;
}

/** One entry of a profile's chat lists: a personal or group chat, a project or a channel. */
export class RecentChatModel extends Model {
  static table = 'recent_chats';

  static associations: Associations = {
    groups: { type: 'belongs_to', key: 'group_id' },
  };

  @field('profile_id') profileId!: string;
  @field('recent_id') recentId!: string;
  @field('type') type!: string;
  @field('group_id') groupId!: string | null;
  @field('mime_type') mimeType!: string;
  @field('content') content!: string;
  @field('status') status!: string;
  @field('read_status') readStatus!: string;
  @field('date_time') dateTime!: string;
  @field('parent_recent_id') parentRecentId!: string;
  @field('is_group') isGroup!: boolean;
  @field('sender') sender!: string;
  @field('sender_name') senderName!: string;
  @field('receiver') receiver!: string;
  @field('recent_type') recentType!: string;
  @field('project_ref') projectRef!: string;
  @field('not_read_count') notReadCount!: number | null;
  @field('organization_id') organizationId!: string | null;
  @field('is_forwarded') forwarded!: boolean;
  @field('is_archived') archived!: boolean;
  @field('message_deleted') messageDeleted!: boolean | null;
  @field('message_id') messageId!: string | null;
  @field('project_configuration') projectConfiguration!: string | null;
  @field('preview') preview!: string;
  @field('pin_priority') pinPriority!: number | null;
  @field('_created_at') _createdAt!: string;
  @field('_updated_at') _updatedAt!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
  @json('mentions', jsonSanitizer) mentions!: unknown;
  /**
   * Shares the `group_id` column with `groupId`, so writing either one changes both.
   */
  @relation('groups', 'group_id') groupInfo!: Relation<GroupModel>;

  /**
   * Finds the persons through the member infos of the group. `groupId` is read when the property
   * is first accessed and the query is then kept, so a later change of `group_id` on the same
   * record is not followed.
   */
  @lazy groupMembersInfo: Query<FriendModel> = this.collections
    .get<FriendModel>('friends')
    .query(Q.on('group_member_infos', 'group_id', this.groupId));

  /** Above every row pinned so far, of any profile. */
  @writer async markAsPinned(): Promise<void> {
    // The search is not limited to this row's profile and includes the row itself if it is pinned.
    // `Q.gt(0)` leaves out rows with 0 or null. Reading and writing happen in the same writer;
    // splitting them would let two pins compute the same number.
    const pinned = await this.collections
      .get<RecentChatModel>(RecentChatModel.table)
      .query(Q.where('pin_priority', Q.gt(0)))
      .fetch();
    // Starts from 0, so an empty list gives 0 and the first pin becomes 1. With pinned rows at 1,
    // 3 and 3 the result is 3 and the new priority 4. The `?? 0` satisfies the nullable type,
    // since the query has already excluded null.
    const highest = pinned.reduce((max, row) => Math.max(max, row.pinPriority ?? 0), 0);
    await this.update(row => {
      row.pinPriority = highest + 1;
    });
  }

  @writer async markAsUnpinned(): Promise<void> {
    // Writes 0 rather than null, which is enough to drop the row from the search in
    // `markAsPinned`. Other rows keep their numbers, so gaps can appear: unpinning 1 out of 1 and
    // 3 still makes the next pin 4.
    await this.update(row => {
      row.pinPriority = 0;
    });
  }

  @writer async resetNotRead(): Promise<void> {
    // Sets the counter to 0 from any earlier value, null included, so afterwards "never counted"
    // can no longer be told apart from "all read".
    await this.update(row => {
      row.notReadCount = 0;
    });
  }
}
