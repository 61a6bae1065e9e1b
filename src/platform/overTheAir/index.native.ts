/**
 * Over-the-air updates on a phone. No update service is configured for the app's scripts yet, so
 * the wrapper hands the root component back as it is; an update client wraps it here once chosen.
 */
import type { RootWrapper } from './types';

export * from './types';

export const withOverTheAirUpdates: RootWrapper = root => root;
