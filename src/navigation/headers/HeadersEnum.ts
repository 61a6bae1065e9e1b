// The kinds of header a signed-in screen can ask for.
export const HeadersEnum = {
  SEARCH: 'search',
  PROFILE: 'profile',
  TITLE: 'title',
} as const;
export type HeadersEnum = (typeof HeadersEnum)[keyof typeof HeadersEnum];
