// Whether a chat's row shows the mention mark: its last message mentions the user first, unread.
import { MentionTypesEnum } from '@/foundation/enums';
import { MENTION_TOKEN_PATTERN } from '@/foundation/utils/mentions';

/**
 * True when the first mention token of `content` names the person `myId` and the chat has unread
 * messages. Later tokens are not looked at; a first token that names a task never counts.
 */
export function mentionsMe(
  content: string | null | undefined,
  myId: string | null | undefined,
  unreadCount: number | null | undefined,
): boolean {
  if (typeof content !== 'string' || !myId || !((unreadCount ?? 0) > 0)) {
    return false;
  }
  const first = MENTION_TOKEN_PATTERN.exec(content);
  if (first === null) {
    return false;
  }
  return first[1] === MentionTypesEnum.PROFILE && first[2].slice('id='.length) === myId;
}
