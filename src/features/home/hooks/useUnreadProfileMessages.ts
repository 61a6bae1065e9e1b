// The unread count of one profile's chats, and the split of the current profile's by tab.
import { observeProfileUnreadCounts, useObserved } from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';
import { unreadByTab, unreadTotal } from '../logic/organizations';

/** The sum of the unread counts of the profile's recent chats; 0 until they are read. */
export function useUnreadProfileMessages(profileId: string | undefined): { unreadCount: number } {
  const currentId = useSession().state.defaultProfile?.id;
  const rows = useObserved(
    () => (profileId ? observeProfileUnreadCounts(profileId) : null),
    // Subscribed again after a switch, as the rows of a profile then change owner on screen.
    [profileId, currentId],
  );
  return { unreadCount: rows === undefined ? 0 : unreadTotal(rows) };
}

/** The current profile's unread counts of the Channels and the Direct tab. */
export function useUnreadByTab(): { channels: number; direct: number } {
  const currentId = useSession().state.defaultProfile?.id;
  const rows = useObserved(
    () => (currentId ? observeProfileUnreadCounts(currentId) : null),
    [currentId],
  );
  return rows === undefined ? { channels: 0, direct: 0 } : unreadByTab(rows);
}
