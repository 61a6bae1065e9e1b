// Over-the-air updates on a phone: no update service is chosen yet, so the root stays as it is.
import type { RootWrapper } from './types';

export * from './types';

export const withOverTheAirUpdates: RootWrapper = root => root;
