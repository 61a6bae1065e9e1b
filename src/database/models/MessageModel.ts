/*
 * Declares the `messages` table and the model for one chat message. Most properties map straight
 * to a column; `mentions` passes through JSON, and `reply` follows `reply_id` to a stored snapshot
 * of the quoted message. Some properties refuse assignment, either by decorator or by a setter
 * that throws. The model's own write goes through a writer, which also marks the row for the next
 * sync push.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import type { Relation } from '@nozbe/watermelondb';
import type { SyncStatus } from '@nozbe/watermelondb/Model';
import { date, field, json, readonly, relation, writer } from '@nozbe/watermelondb/decorators';

import { jsonSanitizer } from './json';
import type { ReplyModel } from './ReplyModel';

/**
 * Optional columns read null when unset; the others fall back to the empty text, 0 or false.
 */
export const messagesTable = tableSchema({
  name: 'messages',
  columns: [
    { name: '_id', type: 'string', isIndexed: true },
    { name: 'profile_id', type: 'string', isIndexed: true },
    { name: 'friend_id', type: 'string', isIndexed: true },
    { name: 'is_group', type: 'boolean' },
    { name: 'type', type: 'string' },
    { name: 'sender', type: 'string' },
    { name: 'receiver', type: 'string' },
    { name: 'preview', type: 'string' },
    { name: 'content', type: 'string' },
    { name: 'attachment', type: 'string' },
    { name: 'mime_type', type: 'string' },
    { name: 'date_time', type: 'string' },
    { name: 'read_status', type: 'string' },
    { name: 'forwarded', type: 'boolean' },
    { name: 'filename', type: 'string', isOptional: true },
    { name: 'file_path', type: 'string', isOptional: true },
    { name: 'duration', type: 'number' },
    { name: 'size', type: 'number', isOptional: true },
    { name: 'position', type: 'number', isIndexed: true },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: '_created_at', type: 'string' },
    { name: '_updated_at', type: 'string' },
    { name: 'edited_at', type: 'string', isOptional: true },
    { name: 'reply_id', type: 'string', isOptional: true },
    { name: 'mentions', type: 'string', isOptional: true },
    { name: 'is_uploading', type: 'boolean', isOptional: true },
  ],
});

/** A chat message of a profile, in a one-to-one chat, a group chat or a channel. */
export class MessageModel extends Model {
  static table = 'messages';

  @field('_id') _id!: string;
  @field('profile_id') profileId!: string;
  @field('friend_id') friendId!: string;
  @field('is_group') isGroup!: boolean;
  @field('type') type!: string;
  @field('sender') sender!: string;
  @field('receiver') receiver!: string;
  @field('preview') preview!: string;
  @field('content') content!: string;
  @field('attachment') attachment!: string;
  @field('mime_type') mimeType!: string;
  @field('date_time') dateTime!: string;

  /** No column holds it: reads absent, refuses writes; the read state is `readStatus`. */
  get status(): undefined {
    return undefined;
  }

  /**
   * `never` rejects an assignment when compiling, and the throw catches one that gets past the
   * types through a cast.
   */
  set status(_value: never) {
    throw new Error('MessageModel.status has no column and cannot be written; use readStatus');
  }

  @field('read_status') readStatus!: string;
  @field('forwarded') forwarded!: boolean;
  @field('filename') filename!: string | null;
  @field('file_path') filePath!: string | null;
  @field('duration') duration!: number;
  @field('size') size!: number | null;
  @field('position') position!: number;
  @field('is_uploading') isUploading!: boolean | null;
  /**
   * Shares its column with `reply`, so setting either one changes both; null means that nothing is
   * quoted.
   */
  @field('reply_id') replyId!: string | null;
  @readonly @date('created_at') readonly createdAt!: Date;

  /**
   * Needed beside the setter: a subclass that declares only a setter hides the inherited getter,
   * and the status would read undefined.
   */
  get syncStatus(): SyncStatus {
    return super.syncStatus;
  }

  set syncStatus(_value: never) {
    throw new Error('MessageModel.syncStatus is read-only');
  }

  @readonly @date('updated_at') readonly updatedAt!: Date;
  /**
   * Kept as text, unlike `createdAt` and `updatedAt`, which are turned into Dates.
   */
  @readonly @field('edited_at') readonly editedAt!: string | null;
  @field('_created_at') _createdAt!: string;
  @field('_updated_at') _updatedAt!: string;
  /**
   * Stored as JSON text and parsed on reading, so changing the returned list in place saves
   * nothing; assign a new value inside an update. Unreadable text gives undefined.
   */
  @json('mentions', jsonSanitizer) mentions!: unknown;
  @relation('replies', 'reply_id') reply!: Relation<ReplyModel>;

  /** Committed as a batch of one. */
  @writer async changeReadStatus(readStatus: string): Promise<void> {
    // `prepareUpdate` only prepares the change; it must go to `batch` straight away, in the same
    // writer, to be saved.
    await this.batch(
      this.prepareUpdate(message => {
        message.readStatus = readStatus;
      }),
    );
  }
}
