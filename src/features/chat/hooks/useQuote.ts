/**
 * The quote of a message that answers another: the reply snapshot's sender name, colour and text,
 * read when the row is first shown and again when `replyId` changes. A quote of one's own message
 * (no friend row for the current profile) takes the profile's own name and colour.
 */
import { fetchFriend, fetchReply, useReadOnce } from '@/database/queries';
import { getSystemColor } from '@/foundation/utils/colors';
import { useSession } from '@/navigation/shared/contexts';

export interface Quote {
  color: string | undefined;
  name: string;
  text: string;
}

const EMPTY: Quote = { color: undefined, name: '', text: '' };

export function useQuote(replyId: string | null | undefined): Quote {
  const profile = useSession().state.defaultProfile;
  const profileId = profile?.id;
  const profileName = profile?.name;
  const profileColor = profile?.color;

  const [quote] = useReadOnce(
    async () => {
      if (!replyId) return EMPTY;
      const reply = await fetchReply(replyId);
      if (reply === undefined) return EMPTY;
      const friend = await fetchFriend(reply.sender);
      const own = friend === undefined && reply.sender === profileId;
      const source = friend ?? (own ? { name: profileName, color: profileColor } : undefined);
      return {
        color: source ? getSystemColor(source.color) : undefined,
        name: source?.name ?? '',
        text: (reply.content ?? '').trim(),
      };
    },
    [replyId, profileId, profileName, profileColor],
    EMPTY,
    'The quoted message',
  );
  return quote;
}
