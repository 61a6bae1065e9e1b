// Over-the-air updates in a browser: a reload brings the new scripts; the root stays as it is.
import type { RootWrapper } from './types';

export * from './types';

export const withOverTheAirUpdates: RootWrapper = root => root;
