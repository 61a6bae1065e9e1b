// What the status pill of the settings screen shows for a profile's online status.
import { FriendOnlineStatusEnum } from '@/foundation/enums';

export interface StatusPill {
  /** "online" draws the online colours; "offline" the grey ones. */
  tone: 'online' | 'offline';
  label: 'Online' | 'Invisible' | null;
}

export function statusPill(status: string | null | undefined): StatusPill {
  switch (status) {
    case FriendOnlineStatusEnum.ONLINE:
      return { tone: 'online', label: 'Online' };
    case FriendOnlineStatusEnum.INVISIBLE:
    case FriendOnlineStatusEnum.OFFLINE:
      return { tone: 'offline', label: 'Invisible' };
    default:
      return { tone: 'offline', label: null };
  }
}
