/**
 * The sender of the message being answered: name and colour, and the message's content, read
 * again whenever the message changes. The user's own message takes them from the current
 * profile (which has no friend record); a sender without a friend record leaves all three absent.
 */
import { fetchFriend, useReadOnce } from '@/database/queries';
import { getSystemColor } from '@/foundation/utils/colors';
import { useSession } from '@/navigation/shared/contexts';

export interface ReplySender {
  name?: string;
  content?: string;
  color?: string;
}

export interface AnsweredMessage {
  sender?: string | null;
  content?: string | null;
}

const NO_SENDER: ReplySender = {};

export function useReplySender(message: AnsweredMessage | undefined): ReplySender {
  const me = useSession().state.defaultProfile;
  const [sender] = useReadOnce(
    async (): Promise<ReplySender> => {
      if (!message) return NO_SENDER;
      const content = message.content ?? '';
      if (me && message.sender === me.id) {
        return { name: me.name, content, color: getSystemColor(me.color) };
      }
      const friend = await fetchFriend(message.sender ?? '');
      return friend
        ? { name: friend.name, content, color: getSystemColor(friend.color) }
        : NO_SENDER;
    },
    [message, me],
    NO_SENDER,
    'The sender of the answered message',
  );
  return sender;
}
