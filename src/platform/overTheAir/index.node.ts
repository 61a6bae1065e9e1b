// Over-the-air updates under Node: there is nothing to update, the root component stays as it is.
import type { RootWrapper } from './types';

export * from './types';

export const withOverTheAirUpdates: RootWrapper = root => root;
