// The header line of a message row: the time of day and the read-status mark of own messages.
import { MessageStatusEnum } from '@/foundation/chatEnums';

/** The English short time of day in local time ("3:07 PM"); empty for a time that is no date. */
export function shortTime(iso: string | null | undefined): string {
  const at = new Date(iso ?? '');
  if (Number.isNaN(at.getTime())) {
    return '';
  }
  const hours = at.getHours();
  const minutes = `0${at.getMinutes()}`.slice(-2);
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export type ReadMark =
  | { icon: 'doubleCheck'; tone: 'green' | 'low' }
  | { icon: 'check'; tone: 'low' }
  | { icon: 'clock'; tone: 'low' };

/** The mark of a read status; none for a value outside the four. */
export function readMark(status: string | null | undefined): ReadMark | null {
  switch (status) {
    case MessageStatusEnum.READ:
      return { icon: 'doubleCheck', tone: 'green' };
    case MessageStatusEnum.RECEIPT:
      return { icon: 'doubleCheck', tone: 'low' };
    case MessageStatusEnum.SENT:
      return { icon: 'check', tone: 'low' };
    case MessageStatusEnum.SENDING:
      return { icon: 'clock', tone: 'low' };
    default:
      return null;
  }
}
