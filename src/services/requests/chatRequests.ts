/**
 * Chat actions sent by request rather than synchronised: a text at once, a server-side delete, the
 * presence status. A text is written locally first, and the request carries its local `_id`. On
 * success the row becomes the server's record so the next push does not send it again: kept under
 * its id it is marked synced; given a server id it is replaced in one batch (recent chat and reply
 * snapshots renamed). A row changed meanwhile stays for the next push; a failed send leaves it
 * unsynced. Rows in flight stay out of pushes, and pushed rows are not sent at once
 * (../sync/sendsInFlight).
 */
import { Q } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';

import { commitPreparedBatch, NEW_updateMessage } from '@/database/actions';
import { getDatabase } from '@/database/instance';
import { MessageModel } from '@/database/models/MessageModel';
import { RecentChatModel } from '@/database/models/RecentChatModel';
import { ReplyModel } from '@/database/models/ReplyModel';
import { fetchByServerId } from '@/database/queries';
import { Actions } from '@/foundation/enums';
import { APIException, type APIExceptionData } from '@/foundation/utils/apiException';
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { errorReporting } from '@/platform/errorReporting';
import type { AppJob } from '@/store/jobs';
import { thunkCreator } from '@/store/slices/chatV2';
import { ApiClient, pathSegment } from '../api/ApiClient';
import { beginSend, endSend } from '../sync/sendsInFlight';
import { jsonBody, MULTIPART_CONTENT_TYPE, serverRequest } from '../api/http';
import { plainCall, readAccessToken, sendWithStoredToken } from './common';
import { logger } from '@/platform/log';

const log = logger('requests');

const SEND_MESSAGE_PATH = '/module/chat/send-message/';
const MESSAGE_PATH = '/module/chat/message/';
const NOT_FOUND = 404;

export interface MessageToSend {
  _id: string;
  content?: string;
  forwarded?: boolean;
  type?: string;
  mimeType?: string;
}

export interface SendMessageRequest {
  /** The friend's profile id or the group id. */
  contactId: string;
  message: MessageToSend;
  replyId?: string;
}

export interface SentMessage {
  _id: string;
  dateTime: string;
  createdAt: string;
  updatedAt: string;
}

export class SendMessageAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SendMessageAnswerError';
  }
}

function readSentMessage(body: unknown): SentMessage {
  if (!isPlainObject(body)) {
    throw new SendMessageAnswerError('The answer to a sent message is not a JSON object');
  }
  const { _id, dateTime, createdAt, updatedAt } = body;
  if (!isNonEmpty(_id)) {
    throw new SendMessageAnswerError('The answer to a sent message has no "_id"');
  }
  for (const [name, value] of Object.entries({ dateTime, createdAt, updatedAt })) {
    if (typeof value !== 'string') {
      throw new SendMessageAnswerError(`The answer to a sent message has no text "${name}"`);
    }
  }
  return { _id, dateTime, createdAt, updatedAt } as SentMessage;
}

/** Every update of a row touches these. */
const BOOKKEEPING_FIELDS = new Set(['_status', '_changed', 'updated_at']);

/** The bookkeeping aside. */
function sameColumns(a: RawRecord, b: RawRecord): boolean {
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const names = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...names].every(name => BOOKKEEPING_FIELDS.has(name) || left[name] === right[name]);
}

async function snapshotOf(messageId: string): Promise<RawRecord | undefined> {
  const stored = await fetchByServerId('messages', messageId);
  return stored === undefined ? undefined : { ...stored._raw };
}

function unchangedSince(record: MessageModel, snapshot: RawRecord | undefined): boolean {
  const status = record._raw._status;
  return (
    snapshot !== undefined &&
    (status === 'created' || status === 'synced') &&
    sameColumns(record._raw, snapshot)
  );
}

/**
 * A row unchanged since the request took it, with no other unpushed change, is marked synced; a row
 * changed meanwhile stays unsynced, so the next push sends the change as an update of the server's.
 */
function applySentMessage(sent: SentMessage, snapshot: RawRecord | undefined) {
  return (record: MessageModel): void => {
    const unchanged = unchangedSince(record, snapshot);
    record._id = sent._id;
    record.dateTime = sent.dateTime;
    record._createdAt = sent.createdAt;
    record._updatedAt = sent.updatedAt;
    if (unchanged) {
      record._raw._status = 'synced';
      record._raw._changed = '';
    }
  };
}

async function replaceBySentRecord(
  localServerId: string,
  sent: SentMessage,
  snapshot: RawRecord | undefined,
): Promise<void> {
  const db = getDatabase();
  await db.write(async () => {
    const message = await fetchByServerId('messages', localServerId, db);
    if (message === undefined) {
      return;
    }
    if (message._raw._status !== 'created' || !unchangedSince(message, snapshot)) {
      const update = applySentMessage(sent, snapshot);
      await commitPreparedBatch(db, batch => batch.update(message, update));
      return;
    }
    const messages = db.get<MessageModel>(MessageModel.table);
    const [pulled, quoting, recentChats] = await Promise.all([
      messages.query(Q.where('id', sent._id)).fetch(),
      db.get<ReplyModel>(ReplyModel.table).query(Q.where('message_id', message.id)).fetch(),
      db
        .get<RecentChatModel>(RecentChatModel.table)
        .query(Q.where('message_id', message.id))
        .fetch(),
    ]);
    await commitPreparedBatch(db, batch => {
      batch.destroyPermanently(message);
      if (pulled.length === 0) {
        batch.addCreated(
          messages.prepareCreateFromDirtyRaw({
            ...message._raw,
            id: sent._id,
            _id: sent._id,
            date_time: sent.dateTime,
            _created_at: sent.createdAt,
            _updated_at: sent.updatedAt,
            _status: 'synced',
            _changed: '',
          }),
        );
      }
      for (const reply of quoting) {
        batch.update(reply, record => (record.messageId = sent._id));
      }
      for (const recentChat of recentChats) {
        batch.update(recentChat, record => (record.messageId = sent._id));
      }
    });
  }, 'take the record of a sent message');
}

async function sendMessage({ contactId, message, replyId }: SendMessageRequest): Promise<void> {
  const { _id, content, forwarded, type, mimeType } = message;
  if (!beginSend(_id)) {
    // A push under way carries the row: it delivers the message.
    return;
  }
  let written: Promise<void> | undefined;
  try {
    const body = jsonBody({
      _id,
      content,
      forwarded,
      type,
      mimeType,
      ...(replyId ? { reply: replyId } : {}),
    });
    const path = SEND_MESSAGE_PATH + pathSegment(contactId);
    const snapshot = await snapshotOf(_id);
    if (snapshot !== undefined && snapshot._status !== 'created') {
      // A push has carried the row already.
      return;
    }
    const answer = await sendWithStoredToken(path, { method: 'POST', body });
    if (!answer.ok) {
      throw APIException(Actions.SEND_MESSAGE);
    }
    const sent = readSentMessage(await answer.json().catch(() => undefined));
    // Not awaited: the row stays out of pushes until the local write has ended.
    written =
      sent._id === _id
        ? NEW_updateMessage(_id, applySentMessage(sent, snapshot))
        : replaceBySentRecord(_id, sent, snapshot);
  } finally {
    if (written === undefined) {
      endSend(_id);
    }
  }
  written
    .catch(failure => {
      log.warn('The sent message could not be updated locally:', failure);
      errorReporting.captureException(failure, { action: Actions.SEND_MESSAGE });
    })
    .finally(() => endSend(_id));
}

/** Any failure ends as the slice's error entry; the local message stays for the next push. */
export function NEW_sendMessageAsync(request: SendMessageRequest): AppJob {
  return dispatch => thunkCreator(dispatch, Actions.SEND_MESSAGE, () => sendMessage(request));
}

async function errorDataOf(answer: Response): Promise<APIExceptionData> {
  const body: unknown = await answer.json().catch(() => undefined);
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string'
    ? { status: answer.status, message }
    : { status: answer.status };
}

async function deleteMessage(messageId: string): Promise<void> {
  const token = await readAccessToken();
  const path = MESSAGE_PATH + pathSegment(messageId);
  let answer: Response;
  try {
    answer = await serverRequest(path, {
      method: 'DELETE',
      token,
      contentType: MULTIPART_CONTENT_TYPE,
    });
  } catch {
    throw APIException(Actions.DELETE_MESSAGE);
  }
  // 404: the server holds no such message any more, which is what the deletion wants.
  if (!answer.ok && answer.status !== NOT_FOUND) {
    throw APIException(Actions.DELETE_MESSAGE, await errorDataOf(answer));
  }
}

/** A 404 means already gone; other failures end as the slice's error and call `onFailed`. */
export function deleteMessageAsync(
  messageId: string,
  onFailed?: (failure: unknown) => void,
): AppJob {
  return dispatch =>
    thunkCreator(dispatch, Actions.DELETE_MESSAGE, () =>
      deleteMessage(messageId).catch((failure: unknown) => {
        onFailed?.(failure);
        throw failure;
      }),
    );
}

/** Throws one `APIException` typed "Error: " and the answer's status or the failure's text. */
export async function changeProfileStatusAsync(userStatus: string): Promise<void> {
  const client = new ApiClient(await readAccessToken());
  await plainCall(() => client.changeProfileStatus(userStatus));
}
