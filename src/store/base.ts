/**
 * The convention all slices share: base state (`loading`/`error` maps), the `status` reducer,
 * trigger keys and the job wrapper.
 */
import type { Dispatch, PayloadAction, UnknownAction } from '@reduxjs/toolkit';

/** The HTTP status and the server's JSON answer. */
export interface ErrorData {
  status?: number;
  message?: string;
  [field: string]: unknown;
}

export interface ErrorRecord {
  data?: ErrorData;
}

/**
 * Stored unchanged; the user-record fetch dispatches `false` itself at its start and on success.
 */
export type StatusError = ErrorRecord | false;

export type TriggerId = string | number;

export interface ActionTrigger {
  action: string;
  id: TriggerId;
}

export type Trigger = string | ActionTrigger;

export type TriggerKey = string | { action: string; id: TriggerId };

export type PerIdLoading = Record<string, boolean>;
export type PerIdError = Record<string, StatusError>;

export interface BaseState {
  /** Trigger key to flag, or action name to (item id to flag); an error is absent after success. */
  loading: Record<string, boolean | PerIdLoading>;
  error: Record<string, StatusError | PerIdError>;
}

export interface StatusPayload {
  trigger: Trigger;
  loading: boolean;
  error?: StatusError;
}

export type Job = () => unknown;

export type StatusActionCreator = (payload: StatusPayload) => UnknownAction;

/** A fresh record on every call. */
export function makeBaseState(): BaseState {
  return { loading: {}, error: {} };
}

export const baseState: Readonly<BaseState> = Object.freeze({
  loading: Object.freeze({}),
  error: Object.freeze({}),
});

function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * A text keys by its part after the last "/"; an action trigger by {action: that part of `action`,
 * id}.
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
 * Written as changes to the working copy, so the entries of other keys and ids keep their identity.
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

/** An action trigger reads the entry of its own item id only. */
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
 * Undefined while none is kept (never run, running, succeeded, or the `false` of a job that clears
 * its error itself).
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

export const baseReducer = {
  status: statusReducer,
};

/** `data` is a shallow copy of the failure's own `data` when that is set (present and not null). */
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
 * Loading true with the error cleared, then false with the error cleared or recorded. The returned
 * completion never fails: the failure is kept in the slice's `error` map only, neither
 * rethrown nor logged.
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

export type ThunkCreator = (dispatch: Dispatch, trigger: Trigger, job: Job) => Promise<void>;

export function bindThunkCreator(statusAction: StatusActionCreator): ThunkCreator {
  return (dispatch, trigger, job) => baseThunkCreator(dispatch, statusAction, trigger, job);
}

/** Makes the field absent (no key) when the value is undefined. */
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

/** A field the source lacks (or holds as undefined) is absent in the result. */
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
 * Skips "__proto__": assigned, it would set the target's prototype (which a store draft refuses).
 * Defining the fields is refused by drafts too.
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
 * Without a prototype, so that an outside id such as "__proto__" or "constructor" is a key like any
 * other.
 */
export function emptyIdMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
