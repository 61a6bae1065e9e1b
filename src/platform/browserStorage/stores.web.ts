// The browser's IndexedDB stores of the app, one per kind of data, opened on first use.
import { createStore, type UseStore } from 'idb-keyval';

export type StoreName = 'database' | 'secureKeys' | 'secureEntries' | 'files';

const LOCATIONS: Record<StoreName, [database: string, store: string]> = {
  database: ['kovira-database', 'images'],
  secureKeys: ['kovira-secure', 'keys'],
  secureEntries: ['kovira-secure-entries', 'entries'],
  files: ['kovira-files', 'entries'],
};

const opened = new Map<StoreName, UseStore>();

export function browserStore(name: StoreName): UseStore {
  let store = opened.get(name);
  if (store === undefined) {
    const [database, objectStore] = LOCATIONS[name];
    store = createStore(database, objectStore);
    opened.set(name, store);
  }
  return store;
}
