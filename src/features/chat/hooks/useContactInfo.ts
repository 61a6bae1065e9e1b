// The name of the conversation's friend or group for the greeting, and whether it is a channel.
import { useEffect, useState } from 'react';

import { fetchFriend, fetchGroupIfStored } from '../../../database/queries';
import type { ContactInfo } from '../logic/texts';

const READING: ContactInfo = { name: '', loading: true, isChannel: false };

export function useContactInfo(contactId: string, isGroup: boolean): ContactInfo {
  const [info, setInfo] = useState<ContactInfo>(READING);
  useEffect(() => {
    let active = true;
    setInfo(READING);
    const read = async (): Promise<ContactInfo> => {
      if (isGroup) {
        const group = await fetchGroupIfStored(contactId);
        return group === undefined
          ? { name: '', loading: false, isChannel: false }
          : { name: group.name, loading: false, isChannel: Boolean(group.projectRef) };
      }
      const friend = await fetchFriend(contactId);
      return { name: friend?.name ?? '', loading: false, isChannel: false };
    };
    read().then(
      found => {
        if (active) setInfo(found);
      },
      failure => {
        console.warn('The contact of the greeting could not be read:', failure);
        if (active) setInfo({ name: '', loading: false, isChannel: false });
      },
    );
    return () => {
      active = false;
    };
  }, [contactId, isGroup]);
  return info;
}
