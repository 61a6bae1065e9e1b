// Push notifications under Node: kept in memory, recorded for tests (see memory.ts).
import { KeptPushNotifications } from './memory';

export * from './types';
export { KeptPushNotifications } from './memory';

export const pushNotifications = new KeptPushNotifications();
