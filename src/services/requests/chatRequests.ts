/**
 * Chat actions that reach the server by request instead of through the synchronisation: sending
 * a text at once, deleting a message on the server, and the profile's presence status.
 *
 * A text sent at once is written locally first (a new record the next push would send). The
 * request carries the local `_id` as well, which a server may keep as the message's id; once the
 * request has succeeded, the local row becomes the server's record, so that the next push does not
 * send the message again:
 * - kept under the local id, the row takes the server's times and is marked synced;
 * - given an id of the server's own, the row is replaced by the server's record in one batch: the
 *   local row goes without a push, the server's is stored as synced (unless a pull stored it
 *   already), and the recent chat and the reply snapshots that named the local row name it.
 * A row that changed while the request was under way takes the server's id and times and stays
 * for the next push. A send that fails leaves the row unsynced, and the next push delivers it,
 * still under its own id. A row whose send is under way stays out of the pushes, and a row that a
 * push carries, or has carried, is not sent at once (see ../sync/sendsInFlight).
 */
import { Q } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';

import { commitPreparedBatch, NEW_updateMessage } from '../../database/actions';
import { getDatabase } from '../../database/instance';
import { MessageModel } from '../../database/models/MessageModel';
import { RecentChatModel } from '../../database/models/RecentChatModel';
import { ReplyModel } from '../../database/models/ReplyModel';
import { fetchByServerId } from '../../database/queries';
import { Actions } from '../../foundation/enums';
import { APIException, type APIExceptionData } from '../../foundation/utils/apiException';
import { isNonEmpty, isPlainObject } from '../../foundation/utils/guards';
import { errorReporting } from '../../platform/errorReporting';
import type { AppJob } from '../../store/jobs';
import { thunkCreator } from '../../store/slices/chatV2';
import { ApiClient, pathSegment } from '../api/ApiClient';
import { beginSend, endSend } from '../sync/sendsInFlight';
import { jsonBody, MULTIPART_CONTENT_TYPE, serverRequest } from '../api/http';
import { plainCall, readAccessToken, sendWithStoredToken } from './common';
import { logger } from '../../platform/log';

const log = logger('requests');

const SEND_MESSAGE_PATH = '/module/chat/send-message/';
const MESSAGE_PATH = '/module/chat/message/';
const NOT_FOUND = 404;

/** The fields of a local message that the send request carries. */
export interface MessageToSend {
  _id: string;
  content?: string;
  forwarded?: boolean;
  type?: string;
  mimeType?: string;
}

export interface SendMessageRequest {
  /** The conversation's other party: the friend's profile id or the group id. */
  contactId: string;
  /** The local message as the database action wrote it. */
  message: MessageToSend;
  /** The quoted message's id, for a reply. */
  replyId?: string;
}

/** What the server answers to a sent message. */
export interface SentMessage {
  _id: string;
  dateTime: string;
  createdAt: string;
  updatedAt: string;
}

/** The server's answer to a sent message is not what it should be. */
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

/** The sync state and the local change time, which every update of a row touches. */
const BOOKKEEPING_FIELDS = new Set(['_status', '_changed', 'updated_at']);

/** Whether two raw rows hold the same values in every column (the bookkeeping aside). */
function sameColumns(a: RawRecord, b: RawRecord): boolean {
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const names = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...names].every(name => BOOKKEEPING_FIELDS.has(name) || left[name] === right[name]);
}

/** The stored row of the message as the request takes it, to tell later whether it changed. */
async function snapshotOf(messageId: string): Promise<RawRecord | undefined> {
  const stored = await fetchByServerId('messages', messageId);
  return stored === undefined ? undefined : { ...stored._raw };
}

/**
 * Takes the server's id and times into the local message. A row that is unchanged since the
 * request took it, and that holds no other unpushed change (it is new, or already synced), is
 * marked synced: the server has it. A row changed in the meantime stays unsynced, so that the
 * next push carries the change (under the same id, so as an update of the server's message).
 */
function applySentMessage(sent: SentMessage, snapshot: RawRecord | undefined) {
  return (record: MessageModel): void => {
    const status = record._raw._status;
    const unchanged =
      snapshot !== undefined &&
      (status === 'created' || status === 'synced') &&
      sameColumns(record._raw, snapshot);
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

/** Whether the stored row is still the one the request took and holds no pushed change. */
function unchangedSince(record: MessageModel, snapshot: RawRecord | undefined): boolean {
  const status = record._raw._status;
  return (
    snapshot !== undefined &&
    (status === 'created' || status === 'synced') &&
    sameColumns(record._raw, snapshot)
  );
}

/** Replaces the local row of a sent message by the server's record, in one write and one batch. */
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
    // The job ends without waiting for the local write; the row stays out of the pushes until
    // that write has ended.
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

/**
 * Sends a text message at once, under the trigger "sendMessage" of the `chatV2` slice. A
 * failure (an error answer, no answer, an answer that cannot be read) ends as the slice's error
 * entry; the local message then stays as it was, for the next push to deliver.
 */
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

/**
 * Deletes a message on the server (after the caller deleted it locally), under the trigger
 * "deleteMessage" of the `chatV2` slice. An answer of 404 means it is gone already and ends
 * without error; any other error answer, or none, ends as the slice's error entry and calls
 * `onFailed`, so that the caller can tell the user.
 */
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

/**
 * Sends the profile's presence status ("online", "invisible"). Throws one `APIException` typed
 * "Error: " followed by the status of an error answer, or by the failure's text.
 */
export async function changeProfileStatusAsync(userStatus: string): Promise<void> {
  const client = new ApiClient(await readAccessToken());
  await plainCall(() => client.changeProfileStatus(userStatus));
}
