import type { PushOutbox } from './push/outbox';
import type { Accounts } from './store/accounts';
import type { MediaStore } from './store/media';
import type { RecordStore } from './store/records';

/** The stores every route and rule works on. */
export interface ServerCore {
  store: RecordStore;
  accounts: Accounts;
  media: MediaStore;
  pushes: PushOutbox;
}
