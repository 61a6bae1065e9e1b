/** The app's single store, made on first load and never replaced. */
import { makeStore } from './makeStore';

export const store = makeStore();
