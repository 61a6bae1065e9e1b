/**
 * A small client for the server's own tests: requests over loopback with Node's fetch, and the
 * pull/push calls shaped as the app sends them.
 */
import type { ReferenceServer } from '../startServer';
import type { ChangeSet, Json, ServerRecord } from '../types';

/**
 * `json` is undefined both for an empty body and for one that does not parse, so `text` is the
 * field that tells the two apart.
 */
export interface ApiAnswer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/**
 * When both bodies are given, `body` wins and `rawBody` is dropped. `rawBody` is for sending bytes
 * exactly as written, such as malformed JSON.
 */
export interface RequestOptions {
  token?: string;
  body?: Json;
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
}

export interface PulledChanges {
  changes: ChangeSet;
  timestamp: number;
}

export type PushRecord = Record<string, Json>;

export type PushSet = Record<
  string,
  { created?: PushRecord[]; updated?: PushRecord[]; deleted?: string[] }
>;

export const SYNC = '/module/chat/mobile/sync';

export function apiClient(server: ReferenceServer) {
  async function request(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<ApiAnswer> {
    // Copied, because the lines below add headers and the caller's object must keep its own.
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    // The token goes out as it stands, with no scheme put before it. An empty string is still
    // sent; only undefined leaves the header out.
    if (options.token !== undefined) {
      headers.authorization = options.token;
    }
    let body: string | Buffer | undefined = options.rawBody;
    // Compared with undefined, so a `body` of null, false or 0 is still sent as JSON.
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(server.url + path, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    // A body that is not JSON must not fail the request, since a test may want only its status or
    // its text.
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  // Throws on every status but 200, with the body in the message; a test of a refused pull needs
  // `request` instead. A null `lastPulledAt` travels as the word "null".
  async function pull(token: string, lastPulledAt: number | null): Promise<PulledChanges> {
    const answer = await request(
      'GET',
      `${SYNC}?lastPulledAt=${lastPulledAt === null ? 'null' : lastPulledAt}`,
      { token },
    );
    if (answer.status !== 200) {
      throw new Error(`pull answered ${answer.status}: ${answer.text}`);
    }
    return answer.json as PulledChanges;
  }

  // Unlike `pull`, hands back the answer whatever its status, so the test must check `status`
  // itself.
  function push(token: string, lastPulledAt: number | null, changes: PushSet): Promise<ApiAnswer> {
    return request(
      'POST',
      `${SYNC}?lastPulledAt=${lastPulledAt === null ? 'null' : lastPulledAt}`,
      {
        token,
        body: changes as unknown as Json,
      },
    );
  }

  return { request, pull, push };
}

/**
 * Keyed by `_id`, where a later duplicate replaces an earlier one. A table missing from the answer
 * gives an empty map.
 */
export function pulled(
  answer: PulledChanges,
  table: string,
  list: 'created' | 'updated' = 'created',
): Map<string, ServerRecord> {
  return new Map((answer.changes[table]?.[list] ?? []).map(record => [record._id, record]));
}

export function pulledAll(answer: PulledChanges, table: string): ServerRecord[] {
  const changes = answer.changes[table];
  return changes ? [...changes.created, ...changes.updated] : [];
}

/**
 * The profile is both owner and sender, and the id fills `id` and `_id` alike. `date_time` and the
 * underscored times are ISO strings, while `created_at` and `updated_at` are milliseconds.
 */
export function localMessage(fields: {
  id: string;
  profileId: string;
  to: string;
  isGroup?: boolean;
  content?: string;
  readStatus?: string;
  filePath?: string | null;
}): PushRecord {
  const now = new Date().toISOString();
  return {
    id: fields.id,
    _id: fields.id,
    _status: 'created',
    _changed: '',
    profile_id: fields.profileId,
    friend_id: fields.to,
    is_group: fields.isGroup ?? false,
    type: 'chat',
    sender: fields.profileId,
    receiver: fields.to,
    preview: '',
    content: fields.content ?? 'Hello',
    attachment: '',
    mime_type: 'text/plain',
    date_time: now,
    read_status: fields.readStatus ?? 'sending',
    forwarded: false,
    filename: 'Kovira-file',
    file_path: fields.filePath ?? null,
    duration: 0,
    size: null,
    position: 0,
    reply_id: null,
    mentions: null,
    is_uploading: false,
    edited_at: null,
    created_at: Date.now(),
    updated_at: Date.now(),
    _created_at: now,
    _updated_at: now,
  };
}

/**
 * Turns a pulled record into a locally edited one: the server's times move to the underscored
 * columns and the plain ones become the current milliseconds. `changes` is spread last, so it
 * overrides everything before it. Changing `content` and `read_status` gives a `_changed` of
 * "content,read_status".
 */
export function changedLocally(record: ServerRecord, changes: Record<string, Json>): PushRecord {
  const { created_at: createdAt, updated_at: updatedAt, ...columns } = record;
  return {
    ...columns,
    id: record._id,
    _created_at: createdAt ?? '',
    _updated_at: updatedAt ?? '',
    created_at: Date.now(),
    updated_at: Date.now(),
    _status: 'updated',
    _changed: Object.keys(changes).join(','),
    ...changes,
  };
}
