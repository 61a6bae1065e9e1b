/*
 * Bundles the three stores and the push outbox that server code shares as one object.
 */
import type { PushOutbox } from './push/outbox';
import type { Accounts } from './store/accounts';
import type { MediaStore } from './store/media';
import type { RecordStore } from './store/records';

export interface ServerCore {
  store: RecordStore;
  accounts: Accounts;
  media: MediaStore;
  pushes: PushOutbox;
}
