// The name of the conversation's friend or group for the greeting, and whether it is a channel.
import { fetchFriend, fetchGroupIfStored, useReadOnce } from '@/database/queries';
import type { ContactInfo } from '../logic/texts';

/**
 * Holds the greeting back while the read runs: the name is empty, but loading tells that apart
 * from a missing contact.
 */
const READING: ContactInfo = { name: '', loading: true, isChannel: false };
/**
 * The same empty name as READING but with loading false, so a group without a stored row still
 * ends the loading state.
 */
const UNKNOWN: ContactInfo = { name: '', loading: false, isChannel: false };

export function useContactInfo(contactId: string, isGroup: boolean): ContactInfo {
  const [info] = useReadOnce(
    async (): Promise<ContactInfo> => {
      if (isGroup) {
        const group = await fetchGroupIfStored(contactId);
        // A null, undefined or empty projectRef gives isChannel false.
        return group === undefined
          ? UNKNOWN
          : { name: group.name, loading: false, isChannel: Boolean(group.projectRef) };
      }
      const friend = await fetchFriend(contactId);
      return { name: friend?.name ?? '', loading: false, isChannel: false };
    },
    [contactId, isGroup],
    READING,
    'The contact of the greeting',
    UNKNOWN,
  );
  return info;
}
