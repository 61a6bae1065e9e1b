/*
 * Defines the `replies` table and its model, which keep the quoted message's type, content, sender
 * and file details in columns of their own. A quote can thus be shown without loading the message:
 * `message_id` is a plain string here, with no relation behind it.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import { date, field, json, readonly } from '@nozbe/watermelondb/decorators';

import { jsonSanitizer } from './json';

/**
 * `filename`, `file_path` and `size` may be null, for a quote without a file. `duration` is
 * required and reads 0 when nothing was given, so 0 can also mean that there is no duration.
 */
export const repliesTable = tableSchema({
  name: 'replies',
  columns: [
    { name: '_id', type: 'string', isIndexed: true },
    { name: 'message_id', type: 'string', isIndexed: true },
    { name: 'type', type: 'string' },
    { name: 'content', type: 'string' },
    { name: 'filename', type: 'string', isOptional: true },
    { name: 'duration', type: 'number' },
    { name: 'file_path', type: 'string', isOptional: true },
    { name: 'size', type: 'number', isOptional: true },
    { name: 'sender', type: 'string' },
    { name: 'mentions', type: 'string', isOptional: true },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** The frozen snapshot of the message that a reply quotes. */
export class ReplyModel extends Model {
  static table = 'replies';

  @field('_id') _id!: string;
  @field('message_id') messageId!: string;
  @field('type') type!: string;
  @field('content') content!: string;
  @field('filename') filename!: string | null;
  @field('duration') duration!: number;
  @field('file_path') filePath!: string | null;
  @field('size') size!: number | null;
  @field('sender') sender!: string;
  /**
   * Decoded from JSON text and typed `unknown`, so callers must check its shape before using it.
   */
  @json('mentions', jsonSanitizer) mentions!: unknown;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
