/** Values that travel as JSON. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The columns of one stored row, keyed by column name (never `_id`, `created_at`, `updated_at`). */
export type RowData = Record<string, Json>;

/** A row as the synchronisation carries it: the server's field names. */
export interface ServerRecord extends RowData {
  _id: string;
}

/** One table's share of a change set. */
export interface TableChanges {
  created: ServerRecord[];
  updated: ServerRecord[];
  deleted: string[];
}

export type ChangeSet = Record<string, TableChanges>;

/** Who sent a request: the user of the access token and the profile the token belongs to. */
export interface Caller {
  userId: string;
  profileId: string;
  /** Every profile of the user, the token's profile among them. */
  profileIds: string[];
}

/** An invitation to a voice channel, from one profile to another. */
export interface VoiceInvitation {
  invitationId: string;
  groupId: string;
  /** The inviting profile. */
  from: string;
  /** The invited profile. */
  to: string;
  invitationDate: string;
}

export function textOf(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}
