/**
 * Reading a push's data, which comes from outside: the chat form and the invitation form of its
 * `stringData`, and the group flag. A reader gives nothing for a payload that lacks what its use
 * needs; it never throws.
 */
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { readVoiceInvitation } from '@/services/realtime/voiceInvite';
import type { VoiceInvitationPayload } from '@/services/socket/events';

export interface ChatObjectRef {
  '@type'?: string;
  isGroup: boolean;
  sender: string;
  /** The group's id for a group message. */
  receiver?: string;
  targetProfile?: string;
}

export interface ChatPush {
  type?: string;
  objectRef: ChatObjectRef;
  /** The notification record the app keeps as `selectedNotification`. */
  notification: Record<string, unknown>;
}

export const VOICE_TYPE = 'voice';

/** The group flag: a text counts as false only when it is "false"; anything but true is false. */
export function normaliseIsGroup(value: unknown): boolean {
  if (typeof value === 'string') {
    return value !== 'false';
  }
  return value === true;
}

export function parseStringData(stringData: unknown): Record<string, unknown> | null {
  if (typeof stringData !== 'string') {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(stringData);
    return isPlainObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function dataOf(notification: { data?: unknown }): Record<string, unknown> {
  return isPlainObject(notification.data) ? notification.data : {};
}

/** `objectRef` of a chat form: a text `sender`, and for a group a text `receiver`. */
export function readObjectRef(value: unknown): ChatObjectRef | null {
  if (!isPlainObject(value) || !isNonEmpty(value.sender)) {
    return null;
  }
  const isGroup = normaliseIsGroup(value.isGroup);
  if (isGroup && !isNonEmpty(value.receiver)) {
    return null;
  }
  const text = (field: unknown) => (typeof field === 'string' ? field : undefined);
  return {
    '@type': text(value['@type']),
    isGroup,
    sender: value.sender,
    receiver: text(value.receiver),
    targetProfile: text(value.targetProfile),
  };
}

/** The chat form of a parsed document: {`type`, `data`: {`objectRef`, `notification`}}. */
export function readChatPush(document: Record<string, unknown> | null): ChatPush | null {
  if (!document || document.type === VOICE_TYPE || !isPlainObject(document.data)) {
    return null;
  }
  const objectRef = readObjectRef(document.data.objectRef);
  if (!objectRef) {
    return null;
  }
  const notification = isPlainObject(document.data.notification) ? document.data.notification : {};
  return {
    type: typeof document.type === 'string' ? document.type : undefined,
    objectRef,
    notification,
  };
}

export function readInvitationPush(
  document: Record<string, unknown> | null,
): VoiceInvitationPayload | null {
  if (!document || document.type !== VOICE_TYPE) {
    return null;
  }
  return readVoiceInvitation(document);
}
