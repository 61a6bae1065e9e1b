/**
 * Store set-up: the root reducer and the standard middleware with its immutability,
 * serialisability and action-creator checks switched off, so that only the job runner (thunk)
 * remains. No other middleware, no enhancer beyond the middleware itself, no preloaded state.
 *
 * `makeStore` builds a fresh store; the app's single instance lives in `./store`.
 */
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';

export function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({
        thunk: true,
        immutableCheck: false,
        serializableCheck: false,
        actionCreatorCheck: false,
      }),
    enhancers: getDefaultEnhancers => getDefaultEnhancers({ autoBatch: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
