/**
 * What pressing a piece of a message text opens: the details of a mentioned person, the web page
 * of a mentioned task, or a web address. Pure: the renderer carries the answer out.
 */
import { MentionTypesEnum } from '@/foundation/enums';
import { parseMentionToken } from '@/foundation/utils/mentions';
import { TASK_VIEW_PATH } from '@/foundation/utils/inAppBrowser';
import { findMentionFriend, TextRule, type MentionFriend, type TextPiece } from './tokenize';

export type PressTarget<F extends MentionFriend = MentionFriend> =
  | { type: 'details'; contact: F }
  | { type: 'taskPage'; taskId: string }
  | { type: 'webAddress'; url: string };

export interface PressContext<F extends MentionFriend = MentionFriend> {
  mentionFriends: readonly F[];
  firstNameToMembers?: boolean;
  disablePressEvent?: boolean;
  /** The current default profile's id: the user's own mentions open nothing. */
  defaultProfileId?: string;
}

export function hasPressHandler(piece: TextPiece, disableMentionClick = false): boolean {
  if (piece.rule === TextRule.MENTION) {
    return !disableMentionClick;
  }
  return piece.rule === TextRule.WEB_ADDRESS;
}

export function webAddressToOpen(address: string): string {
  return address.startsWith('http') ? address : `http://${address}`;
}

export function pressTarget<F extends MentionFriend>(
  piece: TextPiece,
  context: PressContext<F>,
): PressTarget<F> | undefined {
  if (context.disablePressEvent) {
    return undefined;
  }
  if (piece.rule === TextRule.WEB_ADDRESS) {
    return { type: 'webAddress', url: webAddressToOpen(piece.text) };
  }
  if (piece.rule !== TextRule.MENTION) {
    return undefined;
  }
  const mention = parseMentionToken(piece.text);
  if (mention === undefined) {
    return undefined;
  }
  if (mention.kind === MentionTypesEnum.TASK) {
    return { type: 'taskPage', taskId: mention.id };
  }
  if (context.firstNameToMembers) {
    return undefined;
  }
  const contact = findMentionFriend(context.mentionFriends, mention.id);
  if (contact === undefined || contact.profileRef === context.defaultProfileId) {
    return undefined;
  }
  return { type: 'details', contact };
}

/** The path segments "." and "..", which an address resolves away instead of keeping. */
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * The web page of a task: the server's address, "/task-view/", the task id, "/" and the access
 * token, each of the two encoded as exactly one path segment. The task id comes from other
 * people's messages, so an id that cannot be one segment gives no page; without a token the
 * page cannot show the task, so there is none either.
 */
export function taskPageUrl(
  serverUrl: string,
  taskId: string,
  accessToken: string | null | undefined,
): string | undefined {
  if (!accessToken || taskId === '' || DOT_SEGMENT.test(taskId) || DOT_SEGMENT.test(accessToken)) {
    return undefined;
  }
  return `${serverUrl}${TASK_VIEW_PATH}${encodeURIComponent(taskId)}/${encodeURIComponent(accessToken)}`;
}
