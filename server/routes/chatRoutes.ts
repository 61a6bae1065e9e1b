/** Chat requests outside the synchronisation: sending a text at once and deleting a message. */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, jsonAnswer, notFound } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';
import { writeMessage } from '../rules/delivery';
import { linkedToGroup } from '../rules/people';
import { isoTime } from '../store/clock';
import { newObjectId } from '../ids';
import { type Caller, type RowData } from '../types';

/**
 * Lets a client send one text message or delete one by id, without a synchronisation. A send
 * passes through `readSendBody`, which checks the fields and fills in defaults, and then
 * `sendMessage`, which checks the conversation and writes the caller's message in a store
 * transaction. A delete finds the caller's own copies first and decides from them whose copies go.
 * Refusals are thrown as HTTP errors.
 */
interface SendBody {
  _id?: string;
  content: string;
  forwarded: boolean;
  type: string;
  mimeType: string;
}

function readSendBody(body: unknown): SendBody {
  if (!isPlainObject(body)) {
    throw badRequest('The message must be a JSON object');
  }
  const { _id, content, forwarded, type, mimeType } = body;
  if (typeof content !== 'string') {
    throw badRequest('"content" must be a text');
  }
  // A missing id is fine, since `sendMessage` then makes one. A given id must have 1 to 256
  // characters.
  if (_id !== undefined && (typeof _id !== 'string' || _id === '' || _id.length > 256)) {
    throw badRequest('"_id", when given, must be a non-empty text');
  }
  if (
    (type !== undefined && typeof type !== 'string') ||
    (mimeType !== undefined && typeof mimeType !== 'string')
  ) {
    throw badRequest('"type" and "mimeType" must be texts');
  }
  if (forwarded !== undefined && typeof forwarded !== 'boolean') {
    throw badRequest('"forwarded" must be true or false');
  }
  // `||` turns an empty `type` or `mimeType` into its default as well, while `??` replaces only a
  // missing `forwarded`. An empty `content` is accepted.
  return {
    _id,
    content,
    forwarded: forwarded ?? false,
    type: type || 'chat',
    mimeType: mimeType || 'text/plain',
  };
}

/** As if the phone had pushed it; a given message `_id` is kept, so a resend changes nothing. */
function sendMessage(core: ServerCore, caller: Caller, contactId: string, body: SendBody): RowData {
  // The contact id may name a group or a person. A live group row decides for the group; otherwise
  // the id must be a profile that belongs to a user.
  const group = core.store.live('groups', '', contactId);
  const isGroup = group !== undefined;
  // Answers exactly as for an unknown contact, so an outsider does not learn that the group
  // exists.
  if (isGroup && !linkedToGroup(core, caller.profileIds, contactId)) {
    throw notFound(`No conversation with "${contactId}"`);
  }
  if (!isGroup && core.accounts.userOf(contactId) === undefined) {
    throw notFound(`No conversation with "${contactId}"`);
  }
  const id = body._id ?? newObjectId();
  return core.store.transaction(() => {
    const existing = core.store.live('messages', caller.profileId, id);
    // A resend keeps the time of the first sending. Only a message without a stored text time
    // takes the store's current clock.
    const dateTime =
      typeof existing?.data.date_time === 'string'
        ? existing.data.date_time
        : isoTime(core.store.clock.current);
    // The attachment, file name, file path and position cannot come with this request, so they are
    // carried over from an existing copy instead of being reset.
    const row = writeMessage(
      core,
      caller.profileId,
      id,
      {
        profile_id: caller.profileId,
        friend_id: contactId,
        is_group: isGroup,
        type: body.type,
        sender: caller.profileId,
        receiver: contactId,
        preview: '',
        content: body.content,
        attachment: existing?.data.attachment ?? '',
        mime_type: body.mimeType,
        date_time: dateTime,
        read_status: 'sent',
        forwarded: body.forwarded,
        filename: existing?.data.filename ?? 'Kovira-file',
        file_path: existing?.data.file_path ?? null,
        duration: 0,
        size: null,
        position: existing?.data.position ?? 0,
        reply_id: null,
        mentions: null,
        is_uploading: false,
        edited_at: null,
      },
      { author: caller.userId, reviveDeleted: false },
    );
    // With `reviveDeleted` false a deleted message is not brought back by a resend: no row comes
    // back and the caller gets a 404.
    if (!row) {
      throw notFound(`The message "${id}" was deleted`);
    }
    return {
      _id: row.id,
      dateTime: row.data.date_time ?? dateTime,
      createdAt: isoTime(row.createdSeq),
      updatedAt: isoTime(row.seq),
    };
  });
}

/**
 * Deletes a message on the server. The sender deletes it for everybody (every copy); anybody else
 * deletes only their own copy. A message the caller holds no copy of is a 404.
 */
function deleteMessage(core: ServerCore, caller: Caller, id: string): void {
  core.store.transaction(() => {
    // Looks through all the caller's profiles, and leaves out copies already deleted, so a
    // repeated delete ends in the 404.
    const mine = core.store
      .copies('messages', id)
      .filter(row => !row.deleted && caller.profileIds.includes(row.owner));
    if (mine.length === 0) {
      throw notFound(`No message with the id "${id}"`);
    }
    // A copy whose owner is also its sender marks the caller as the author. If a writes to b, both
    // copies name a as sender: a's request matches on a's copy and removes both, while b's request
    // finds sender a on a copy owned by b and removes only that one.
    const sentByCaller = mine.some(row => row.data.sender === row.owner);
    const targets = sentByCaller ? core.store.copies('messages', id) : mine;
    for (const row of targets) {
      core.store.remove('messages', row.owner, id);
    }
  });
}

export interface ChatRouteOptions {
  ignoreSentMessageIds?: boolean;
}

export function chatRoutes(core: ServerCore, options: ChatRouteOptions = {}): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/module/chat/send-message/:contactId',
      auth: 'user',
      // The option is spread after the checked body, so its undefined `_id` wins and `sendMessage`
      // makes a new id. With it on, a resend becomes a second message, though a malformed `_id` is
      // still refused.
      handle: context =>
        jsonAnswer(
          200,
          sendMessage(core, context.caller, context.params.contactId, {
            ...readSendBody(context.json()),
            ...(options.ignoreSentMessageIds === true ? { _id: undefined } : {}),
          }),
        ),
    },
    {
      method: 'DELETE',
      pattern: '/module/chat/message/:id',
      auth: 'user',
      handle: context => {
        deleteMessage(core, context.caller, context.params.id);
        return jsonAnswer(200, {});
      },
    },
  ];
}
