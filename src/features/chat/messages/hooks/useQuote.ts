/**
 * The quote of a message that answers another: the reply snapshot's sender name, colour and text,
 * read when the row is first shown and again when `replyId` changes. A quote of one's own message
 * (no friend row for the current profile) takes the profile's own name and colour.
 */
import { useEffect, useState } from 'react';

import { fetchFriend, fetchReply } from '../../../../database/queries';
import { getSystemColor } from '../../../../foundation/utils/colors';
import { useSession } from '../../../../navigation/shared/contexts';

export interface Quote {
  color: string | undefined;
  name: string;
  text: string;
}

const EMPTY: Quote = { color: undefined, name: '', text: '' };

export function useQuote(replyId: string | null | undefined): Quote {
  const profile = useSession().state.defaultProfile;
  const [quote, setQuote] = useState<Quote>(EMPTY);
  const profileId = profile?.id;
  const profileName = profile?.name;
  const profileColor = profile?.color;

  useEffect(() => {
    setQuote(EMPTY);
    if (!replyId) {
      return undefined;
    }
    let live = true;
    (async () => {
      const reply = await fetchReply(replyId);
      if (reply === undefined) {
        return;
      }
      const friend = await fetchFriend(reply.sender);
      const own = friend === undefined && reply.sender === profileId;
      const source = friend ?? (own ? { name: profileName, color: profileColor } : undefined);
      if (live) {
        setQuote({
          color: source ? getSystemColor(source.color) : undefined,
          name: source?.name ?? '',
          text: (reply.content ?? '').trim(),
        });
      }
    })().catch(failure => console.warn('The quoted message could not be read:', failure));
    return () => {
      live = false;
    };
  }, [replyId, profileId, profileName, profileColor]);

  return quote;
}
