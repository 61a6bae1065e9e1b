/**
 * The convention that all ten slices share: the base state (`loading` and `error`
 * maps), the `status` reducer that writes them, the normalisation of a trigger into a map key and
 * the job wrapper.
 */
import type { Dispatch, PayloadAction, UnknownAction } from '@reduxjs/toolkit';

/** The fields of a failure that a reader may show: the HTTP status and the server's JSON answer. */
export interface ErrorData {
  status?: number;
  message?: string;
  [field: string]: unknown;
}

/** The error record kept for a failed job: `data` is absent when the failure carried none. */
export interface ErrorRecord {
  data?: ErrorData;
}

/**
 * What a `status` payload may carry as its error; stored unchanged. The user-record fetch
 * dispatches `false` itself at its start and on success.
 */
export type StatusError = ErrorRecord | false;

/** An item id of an action trigger (a friend's profile id, a member's friend id). */
export type TriggerId = string | number;

/** A job acting on one item of a list: `action` names the job, `id` the item. */
export interface ActionTrigger {
  action: string;
  id: TriggerId;
}

/** Names a job: its name as a text, or an action trigger. */
export type Trigger = string | ActionTrigger;

/** The map key of a trigger, as `normalizeTrigger` makes it. */
export type TriggerKey = string | { action: string; id: TriggerId };

/** Per item id, for the entries of action triggers. */
export type PerIdLoading = Record<string, boolean>;
export type PerIdError = Record<string, StatusError>;

export interface BaseState {
  /** Trigger key to boolean, or action name to (item id to boolean). */
  loading: Record<string, boolean | PerIdLoading>;
  /** Trigger key to error record, or action name to (item id to error record); absent after success. */
  error: Record<string, StatusError | PerIdError>;
}

export interface StatusPayload {
  trigger: Trigger;
  loading: boolean;
  error?: StatusError;
}

/** A job: a function without arguments whose completion the wrapper waits for. */
export type Job = () => unknown;

/** The status action creator of a slice. */
export type StatusActionCreator = (payload: StatusPayload) => UnknownAction;

/** The first two fields of every slice's initial state. A fresh record on every call. */
export function makeBaseState(): BaseState {
  return { loading: {}, error: {} };
}

/** {loading: empty map, error: empty map}. Slices build their initial state from `makeBaseState`. */
export const baseState: Readonly<BaseState> = Object.freeze({
  loading: Object.freeze({}),
  error: Object.freeze({}),
});

function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * The trigger key: for a text, the part after its last "/" (the whole text without "/", the empty
 * text when it ends with "/"); for an action trigger, a new record {action: last segment of the
 * text form of `action`, id: unchanged}.
 */
export function normalizeTrigger(trigger: string): string;
export function normalizeTrigger(trigger: ActionTrigger): { action: string; id: TriggerId };
export function normalizeTrigger(trigger: Trigger): TriggerKey;
export function normalizeTrigger(trigger: Trigger): TriggerKey {
  if (typeof trigger === 'string') {
    return lastSegment(trigger);
  }
  return { action: lastSegment(String(trigger.action)), id: trigger.id };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The `status` reducer: writes `loading` and `error` for the trigger's key. A payload without
 * `error` leaves the key's error absent. Written as changes to the slice's working copy, so the
 * entries of other keys and ids keep their identity.
 */
export function statusReducer(state: BaseState, action: PayloadAction<StatusPayload>): void {
  const { trigger, loading, error } = action.payload;
  const key = normalizeTrigger(trigger);
  if (typeof key === 'string') {
    state.loading[key] = loading;
    if (error === undefined) {
      delete state.error[key];
    } else {
      state.error[key] = error;
    }
    return;
  }
  const name = key.action;
  const id = String(key.id);
  if (!isMap(state.loading[name])) {
    state.loading[name] = {};
  }
  if (!isMap(state.error[name])) {
    state.error[name] = {};
  }
  (state.loading[name] as PerIdLoading)[id] = loading;
  const errors = state.error[name] as PerIdError;
  if (error === undefined) {
    delete errors[id];
  } else {
    errors[id] = error;
  }
}

/**
 * A selector of a slice's state: whether a job of the trigger runs. An action trigger reads the
 * entry of its own item id only.
 */
export function loadingOf(trigger: Trigger): (state: BaseState) => boolean {
  const key = normalizeTrigger(trigger);
  if (typeof key === 'string') {
    return state => state.loading[key] === true;
  }
  const id = String(key.id);
  return state => {
    const perId = state.loading[key.action];
    return isMap(perId) && perId[id] === true;
  };
}

/**
 * A selector of a slice's state: the error record of the trigger's last failed job, as stored,
 * or undefined while none is kept (never run, running, succeeded, or the `false` of a job that
 * clears its error itself).
 */
export function errorOf(trigger: Trigger): (state: BaseState) => ErrorRecord | undefined {
  const key = normalizeTrigger(trigger);
  // An error record holds `data` at most; the per-id map of an action holds ids.
  const recordOf = (value: unknown): ErrorRecord | undefined =>
    isMap(value) && Object.keys(value).every(field => field === 'data')
      ? (value as ErrorRecord)
      : undefined;
  if (typeof key === 'string') {
    return state => recordOf(state.error[key]);
  }
  const id = String(key.id);
  return state => {
    const perId = state.error[key.action];
    return isMap(perId) ? recordOf(perId[id]) : undefined;
  };
}

/** The reducer set that every slice takes into its own reducers. */
export const baseReducer = {
  status: statusReducer,
};

/**
 * The error record of a failure value: `data` is a shallow copy of the value's own `data` when
 * that is set (present and not null), otherwise absent.
 */
export function toErrorRecord(failure: unknown): ErrorRecord {
  if (!isMap(failure)) {
    return {};
  }
  const data = (failure as { data?: unknown }).data;
  if (data === undefined || data === null) {
    return {};
  }
  if (Array.isArray(data)) {
    return { data: [...data] as unknown as ErrorData };
  }
  if (isMap(data)) {
    return { data: { ...data } };
  }
  return { data: data as ErrorData };
}

/**
 * Runs `job` under `trigger`: loading true (error cleared), then loading false with the error
 * cleared on success, or loading false with the error record on failure. The returned completion
 * never fails: the failure is kept in the slice's `error` map only, neither rethrown nor logged.
 */
export async function baseThunkCreator(
  dispatch: Dispatch,
  statusAction: StatusActionCreator,
  trigger: Trigger,
  job: Job,
): Promise<void> {
  dispatch(statusAction({ trigger, loading: true }));
  let failed = false;
  let failure: unknown;
  try {
    await job();
  } catch (value) {
    failed = true;
    failure = value;
  }
  if (failed) {
    dispatch(statusAction({ trigger, loading: false, error: toErrorRecord(failure) }));
  } else {
    dispatch(statusAction({ trigger, loading: false }));
  }
}

/** `thunkCreator` of a slice: `baseThunkCreator` bound to that slice's own `status`. */
export type ThunkCreator = (dispatch: Dispatch, trigger: Trigger, job: Job) => Promise<void>;

export function bindThunkCreator(statusAction: StatusActionCreator): ThunkCreator {
  return (dispatch, trigger, job) => baseThunkCreator(dispatch, statusAction, trigger, job);
}

/**
 * Sets an optional field of a working copy, or makes it absent (no key) when the value is
 * undefined.
 */
export function setOrDelete<T extends object, K extends keyof T>(
  target: T,
  key: K,
  value: T[K] | undefined,
): void {
  if (value === undefined) {
    delete target[key];
  } else {
    target[key] = value;
  }
}

/**
 * A new record of the named fields of `source` only; a field the source lacks (or holds as
 * undefined) is absent in the result. Other fields of the source are dropped.
 */
export function pickFields<T extends object, K extends keyof T>(
  source: T | null | undefined,
  fields: readonly K[],
): Partial<Pick<T, K>> {
  const result: Partial<Pick<T, K>> = {};
  if (!source) {
    return result;
  }
  for (const field of fields) {
    const value = source[field];
    if (value !== undefined) {
      result[field] = value;
    }
  }
  return result;
}

/**
 * Copies every own field of `source` (an object from outside, such as a socket payload) onto
 * `target`, except "__proto__": assigned, that key would set the target's prototype (which a
 * store draft refuses with an error). Defining the fields instead is refused by drafts too.
 */
export function assignOwnFields(target: object, source: object): void {
  const to = target as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  for (const key of Object.keys(from)) {
    if (key !== '__proto__') {
      to[key] = from[key];
    }
  }
}

/**
 * A map keyed by ids that come from outside (socket payloads): without a prototype, so that an id
 * such as "__proto__" or "constructor" is a key like any other.
 */
export function emptyIdMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
