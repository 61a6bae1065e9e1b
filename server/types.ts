/**
 * Describes the data the server exchanges and stores: JSON values, rows built from them, and the
 * created, updated and deleted lists per table.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The columns of one stored row, keyed by column name (never `_id`, `created_at`, `updated_at`). */
export type RowData = Record<string, Json>;

export interface ServerRecord extends RowData {
  _id: string;
}

export interface TableChanges {
  created: ServerRecord[];
  updated: ServerRecord[];
  deleted: string[];
}

export type ChangeSet = Record<string, TableChanges>;

export interface Caller {
  userId: string;
  profileId: string;
  profileIds: string[];
}

export interface VoiceInvitation {
  invitationId: string;
  groupId: string;
  from: string;
  to: string;
  invitationDate: string;
}

/**
 * Anything but a string, a number or null included, becomes an empty string and is not converted.
 */
export function textOf(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}
