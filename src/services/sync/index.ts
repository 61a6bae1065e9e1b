export {
  databaseSync,
  dropQueuedSyncs,
  sync,
  syncAllDatabase,
  syncQueue,
  syncWithStoredToken,
} from './sync';
export type { SyncOutcome, SyncTarget } from './sync';
export { Queue } from './Queue';
export type { QueueJob, QueueResult } from './Queue';
export { SyncDroppedError } from './engine';
export { SyncAnswerError, mapPushedChanges, pulledRecordsOf, toLocalRaw } from './mapping';
export { SYNC_PATH } from '../api/ApiClient';
export { SyncPullError, SyncUserError } from './pull';
export type * from './types';
