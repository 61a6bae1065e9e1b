// The kinds of header a signed-in screen can ask for.

import type { ValueOf } from '@/foundation/utils/valueOf';

export const HeadersEnum = {
  SEARCH: 'search',
  PROFILE: 'profile',
  TITLE: 'title',
} as const;
export type HeadersEnum = ValueOf<typeof HeadersEnum>;
