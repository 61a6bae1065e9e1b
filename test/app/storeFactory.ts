/**
 * A fresh store for a test: the app's root reducer and middleware (only the job runner), starting
 * from the slices' initial states. Each call gives an independent store.
 */
import { makeStore, type AppStore } from '@/store/makeStore';

export type TestStore = AppStore;

export function makeTestStore(): TestStore {
  return makeStore();
}
