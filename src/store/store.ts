/**
 * The app's single store, made when this module is first loaded and never replaced. Code outside
 * the screens imports it and dispatches on it or reads its state directly.
 */
import { makeStore } from './makeStore';

export const store = makeStore();
