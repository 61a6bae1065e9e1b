// The reads of the selection bar: the selected records and the conversation's recent chat.
import { useCallback } from 'react';

import type { MessageModel } from '@/database/models/MessageModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { fetchConversationRecentChat, fetchMessagesByServerIds } from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';

/**
 * Both callbacks keep their identity between renders until the values they close over change, so
 * effects and memoised children can list them as dependencies.
 */
export function useSelectionQueries(isGroup: boolean): {
  fetchMessages: (ids: readonly string[]) => Promise<MessageModel[]>;
  fetchRecent: (contactId: string) => Promise<RecentChatModel | undefined>;
} {
  const me = useSession().state.defaultProfile?.id;
  const fetchMessages = useCallback((ids: readonly string[]) => fetchMessagesByServerIds(ids), []);
  // Without a current profile it resolves to undefined and runs no query, the same result a caller
  // gets for a conversation with no recent chat.
  const fetchRecent = useCallback(
    async (contactId: string) =>
      me === undefined ? undefined : fetchConversationRecentChat(me, contactId, isGroup),
    [me, isGroup],
  );
  return { fetchMessages, fetchRecent };
}
