// The headers of the signed-in screens and the search plumbing that goes with them.
export { HeadersEnum } from './HeadersEnum';
export { default as ProfileHeader } from './ProfileHeader';
export { default as SearchHeader, type SearchHeaderHandle } from './SearchHeader';
export { useHeader } from './useHeader';
export { useHeaderWithSearch } from './useHeaderWithSearch';
export { SEARCH_SETTLE_MS, useSearchLoadingControl } from './useSearchLoadingControl';
