/**
 * The sender of the message being answered: name and colour, and the message's content, read
 * again whenever the message changes. The user's own message takes them from the current
 * profile (which has no friend record); a sender without a friend record leaves all three absent.
 */
import { useEffect, useState } from 'react';

import { fetchFriend } from '../../../../database/queries';
import { getSystemColor } from '../../../../foundation/utils/colors';
import { useSession } from '../../../../navigation/shared/contexts';

export interface ReplySender {
  name?: string;
  content?: string;
  color?: string;
}

export interface AnsweredMessage {
  sender?: string | null;
  content?: string | null;
}

export function useReplySender(message: AnsweredMessage | undefined): ReplySender {
  const me = useSession().state.defaultProfile;
  const [sender, setSender] = useState<ReplySender>({});

  useEffect(() => {
    if (!message) {
      return undefined;
    }
    let current = true;
    const content = message.content ?? '';
    if (me && message.sender === me.id) {
      setSender({ name: me.name, content, color: getSystemColor(me.color) });
      return undefined;
    }
    setSender({});
    fetchFriend(message.sender ?? '').then(
      friend => {
        if (current && friend) {
          setSender({ name: friend.name, content, color: getSystemColor(friend.color) });
        }
      },
      failure => console.warn('The sender of the answered message could not be read:', failure),
    );
    return () => {
      current = false;
    };
  }, [message, me]);

  return sender;
}
