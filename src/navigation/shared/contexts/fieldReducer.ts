/**
 * The reducer shape shared by the app's contexts: one state record, changed only through named
 * actions, each of which replaces exactly one field with the value it carries.
 */
import { logger } from '@/platform/log';

const log = logger('shared');

export type FieldAction<S, M extends Record<string, keyof S>> = {
  [T in keyof M]: { type: T; value: S[M[T]] };
}[keyof M];

export type FieldReducer<S, M extends Record<string, keyof S>> = (
  state: S,
  action: FieldAction<S, M>,
) => S;

/**
 * A reducer that sets the field named for the action's type. An unknown type, or a value that is
 * already the field's, leaves the state as it is (readers then need not redraw).
 */
export function makeFieldReducer<S extends object, M extends Record<string, keyof S>>(
  fieldsByAction: M,
): FieldReducer<S, M> {
  return (state, action) => {
    if (!Object.prototype.hasOwnProperty.call(fieldsByAction, action.type)) {
      return state;
    }
    const field = fieldsByAction[action.type];
    if (Object.is(state[field], action.value)) {
      return state;
    }
    return { ...state, [field]: action.value };
  };
}

/** A setter for use outside a provider: changes nothing, logs `message` as an error. */
export function uninitializedSetter(message: string): () => Promise<void> {
  return () => {
    log.error(message);
    return Promise.resolve();
  };
}
