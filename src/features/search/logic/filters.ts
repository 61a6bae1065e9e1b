// The result-type filters of the search and the message type each one selects.
import { MessageTypeEnum } from '@/foundation/chatEnums';
import type { TextKey } from '@/foundation/texts';
import type { SearchFilter } from '@/store/slices/search';

export type { SearchFilter };

/** The message type each filter selects; "link" selects every type, then the link test. */
export const SEARCH_FILTER_TYPES: Readonly<Record<SearchFilter, string | undefined>> = {
  images: MessageTypeEnum.PICTURE,
  audio: MessageTypeEnum.AUDIO,
  video: MessageTypeEnum.VIDEO,
  file: MessageTypeEnum.FILE,
  link: undefined,
};

export interface FilterEntry {
  /** The text key of the chip's label. */
  name: TextKey;
  type: SearchFilter;
}

/** The chips, in the order they are shown. */
export const FILTER_ITEMS: readonly FilterEntry[] = [
  { name: 'Images', type: 'images' },
  { name: 'Audio', type: 'audio' },
  { name: 'Videos', type: 'video' },
  { name: 'File', type: 'file' },
  { name: 'Links', type: 'link' },
];

/** The filter named by a stored value; nothing for an unknown or empty one. */
export function asSearchFilter(value: unknown): SearchFilter | undefined {
  return typeof value === 'string' && value in SEARCH_FILTER_TYPES
    ? (value as SearchFilter)
    : undefined;
}
