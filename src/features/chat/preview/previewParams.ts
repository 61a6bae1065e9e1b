// What the preview screen is opened with: the picture or file and the conversation it goes to.
import type { RecentChatModel } from '@/database/models/RecentChatModel';

export interface PreviewParams {
  /** The MIME type, when known. */
  type?: string;
  /** The address of the picture or file. */
  uri: string;
  /** The friend's profile id, or the group id. */
  contactId: string;
  isGroup: boolean;
  /** The conversation's recent chat, when it has one. */
  recent?: RecentChatModel;
  /** A document's name: with it, the file is sent as a file. */
  name?: string;
  /** A document's size in bytes. */
  size?: number;
}
