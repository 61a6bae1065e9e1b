/*
 * Pins down how the store keeps track of running jobs: a trigger names an entry, and a status
 * action writes its loading flag and its error. The tests go from the inside out, starting with
 * the key made from a trigger, then the reducer that files a status under it and the record made
 * from a thrown value. After that come the wrapper that runs a job between two status actions, and
 * the selectors that read the entry back. A text trigger has one entry by name, while an action
 * trigger has one per item id, and the reducer and the selectors must agree on that key.
 */
import fs from 'fs';
import path from 'path';
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { makeTestStore } from '../../test/app/storeFactory';
import {
  baseState,
  baseThunkCreator,
  errorOf,
  loadingOf,
  makeBaseState,
  normalizeTrigger,
  toErrorRecord,
  type BaseState,
  type StatusPayload,
  type Trigger,
} from './base';
import { detailsReducer, status } from './slices/details';
import { thunkCreator as authThunk } from './slices/auth';
import { thunkCreator as homeThunk } from './slices/home';

/**
 * A promise settled from outside, which lets a test hold a job open and look at the state
 * meanwhile. The executor runs at once, so both functions are set before the return, which is what
 * the `!` marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Feeds the payloads one after another through the details slice's reducer. Without a state it
 * starts from the slice's initial one, obtained by sending an action type the slice does not
 * handle.
 */
function applyStatus(state: BaseState | undefined, ...payloads: StatusPayload[]): BaseState {
  return payloads.reduce<BaseState>(
    (current, payload) => detailsReducer(current, status(payload)),
    state ?? detailsReducer(undefined, { type: '@@init' }),
  );
}

describe('baseState', () => {
  it('is two empty maps, loading then error', () => {
    expect(baseState).toStrictEqual({ loading: {}, error: {} });
    expect(Object.keys(baseState)).toEqual(['loading', 'error']);
    // A fresh object on each call, so slices built from it do not share their maps.
    expect(makeBaseState()).not.toBe(makeBaseState());
  });
});

describe('normalizeTrigger', () => {
  // The key is whatever follows the last "/". A text ending in "/" therefore gives the empty key,
  // and a text without one is kept whole.
  it.each<[string, string]>([
    ['signIn', 'signIn'],
    ['auth/signIn', 'signIn'],
    ['module/user/uploadImage', 'uploadImage'],
    ['a/b/', ''],
    ['/', ''],
    ['', ''],
    ['/leading', 'leading'],
  ])('text %j gives %j', (trigger, key) => {
    expect(normalizeTrigger(trigger)).toBe(key);
  });

  // Just the action is shortened. The id passes through with its type, so the number 7 stays a
  // number.
  it.each<[Trigger, { action: string; id: string | number }]>([
    [
      { action: 'removeFriendship', id: 'p1' },
      { action: 'removeFriendship', id: 'p1' },
    ],
    [
      { action: 'home/requestFriendship', id: 'p2' },
      { action: 'requestFriendship', id: 'p2' },
    ],
    [
      { action: 'a/b/cancelInvite', id: 7 },
      { action: 'cancelInvite', id: 7 },
    ],
    [
      { action: 'ends/', id: 'x' },
      { action: '', id: 'x' },
    ],
  ])('action trigger %j gives %j', (trigger, key) => {
    expect(normalizeTrigger(trigger)).toStrictEqual(key);
  });

  it('makes a new record for an action trigger and keeps the id unchanged', () => {
    const trigger = { action: 'promoteToAdmin', id: 'friend-1' };
    const key = normalizeTrigger(trigger);
    // The caller's trigger must not be changed in place, since the same object may be used again
    // for a later status or a selector.
    expect(key).not.toBe(trigger);
    expect(key.id).toBe(trigger.id);
    expect(trigger).toStrictEqual({ action: 'promoteToAdmin', id: 'friend-1' });
  });

  it('uses the text form of a non-text action', () => {
    // The cast gets an object past the type check. Its text form "details/removeAdmin" is what
    // gets cut, giving "removeAdmin".
    const action = { toString: () => 'details/removeAdmin' } as unknown as string;
    expect(normalizeTrigger({ action, id: 'f' })).toStrictEqual({ action: 'removeAdmin', id: 'f' });
  });

  it('lives in a module that imports nothing of the store', () => {
    const source = fs.readFileSync(path.join(__dirname, 'base.ts'), 'utf8');
    // Picks the lines that begin with `import`, so a statement spread over several lines would
    // show up by its first line alone.
    const imports = source.split('\n').filter(line => /^\s*import\b/.test(line));
    // The one import allowed is type-only and disappears when compiled. The text is compared
    // exactly, so even another order of the names fails here.
    expect(imports).toEqual([
      "import type { Dispatch, PayloadAction, UnknownAction } from '@reduxjs/toolkit';",
    ]);
  });
});

describe('status reducer', () => {
  const failure = { data: { status: 400, message: 'Wrong password' } };

  // [case, payloads applied in order from the initial state, expected loading, expected error]
  it.each<[string, StatusPayload[], BaseState['loading'], BaseState['error']]>([
    ['text trigger starts', [{ trigger: 'signIn', loading: true }], { signIn: true }, {}],
    [
      'text trigger fails',
      [
        { trigger: 'signIn', loading: true },
        { trigger: 'signIn', loading: false, error: failure },
      ],
      { signIn: false },
      { signIn: failure },
    ],
    [
      'a payload without error clears an earlier failure',
      [
        { trigger: 'signIn', loading: false, error: failure },
        { trigger: 'signIn', loading: true },
      ],
      { signIn: true },
      {},
    ],
    [
      'error false is stored unchanged',
      [{ trigger: 'getUser', loading: true, error: false }],
      { getUser: true },
      { getUser: false },
    ],
    [
      'a text trigger is keyed by its last "/" segment',
      [{ trigger: 'auth/signIn', loading: true }],
      { signIn: true },
      {},
    ],
    [
      'two texts differing before their last "/" share one entry',
      [
        { trigger: 'a/signIn', loading: true },
        { trigger: 'b/signIn', loading: false, error: failure },
      ],
      { signIn: false },
      { signIn: failure },
    ],
    [
      'an action trigger makes per-id maps',
      [{ trigger: { action: 'promoteToAdmin', id: 'f1' }, loading: true }],
      { promoteToAdmin: { f1: true } },
      { promoteToAdmin: {} },
    ],
    [
      'two ids keep separate entries',
      [
        { trigger: { action: 'promoteToAdmin', id: 'f1' }, loading: true },
        { trigger: { action: 'promoteToAdmin', id: 'f2' }, loading: true },
        { trigger: { action: 'promoteToAdmin', id: 'f2' }, loading: false, error: failure },
      ],
      { promoteToAdmin: { f1: true, f2: false } },
      { promoteToAdmin: { f2: failure } },
    ],
    [
      'success of an id clears only its own error',
      [
        { trigger: { action: 'removeAdmin', id: 'f1' }, loading: false, error: failure },
        { trigger: { action: 'removeAdmin', id: 'f2' }, loading: false, error: failure },
        { trigger: { action: 'removeAdmin', id: 'f1' }, loading: false },
      ],
      { removeAdmin: { f1: false, f2: false } },
      { removeAdmin: { f2: failure } },
    ],
    [
      'an action trigger is keyed by the last segment of its action',
      [{ trigger: { action: 'details/removeFromGroup', id: 'f9' }, loading: true }],
      { removeFromGroup: { f9: true } },
      { removeFromGroup: {} },
    ],
  ])('%s', (_name, payloads, loading, error) => {
    const state = applyStatus(undefined, ...payloads);
    // The strict comparison also rejects a key that is present with the value undefined, which
    // `toEqual` would let pass.
    expect(state.loading).toStrictEqual(loading);
    expect(state.error).toStrictEqual(error);
  });

  it('leaves a cleared error absent, not undefined-valued', () => {
    const state = applyStatus(
      undefined,
      { trigger: 'signIn', loading: false, error: failure },
      { trigger: 'signIn', loading: false },
      { trigger: { action: 'a', id: 'x' }, loading: false, error: failure },
      { trigger: { action: 'a', id: 'x' }, loading: false },
    );
    // Tests for the key itself, because reading it would give undefined in both cases.
    expect('signIn' in state.error).toBe(false);
    expect('x' in (state.error.a as object)).toBe(false);
  });

  it('stores the error record unchanged', () => {
    const state = applyStatus(undefined, { trigger: 'signIn', loading: false, error: failure });
    // The same object, not a copy: copying is done earlier, when the thrown value is made into a
    // record.
    expect(state.error.signIn).toBe(failure);
  });

  // Selectors compare by identity, so a status for one id must not replace the maps of other
  // actions, while its own map has to be a new object.
  it('keeps the identity of other keys and ids, and makes a new per-id map', () => {
    const before = applyStatus(
      undefined,
      { trigger: 'uploadImage', loading: false, error: failure },
      { trigger: { action: 'promoteToAdmin', id: 'f1' }, loading: true },
      { trigger: { action: 'removeAdmin', id: 'f1' }, loading: true },
    );
    const after = applyStatus(before, {
      trigger: { action: 'promoteToAdmin', id: 'f2' },
      loading: true,
    });
    expect(after.error.uploadImage).toBe(before.error.uploadImage);
    expect(after.loading.removeAdmin).toBe(before.loading.removeAdmin);
    expect(after.error.removeAdmin).toBe(before.error.removeAdmin);
    expect(after.loading.promoteToAdmin).not.toBe(before.loading.promoteToAdmin);
    expect(after.loading.promoteToAdmin).toStrictEqual({ f1: true, f2: true });
    // The earlier state still shows f1 alone: the update made a new map and did not write into the
    // old one.
    expect(before.loading.promoteToAdmin).toStrictEqual({ f1: true });
  });

  it('an identical status leaves the state as it was', () => {
    const before = applyStatus(undefined, { trigger: 'signIn', loading: false });
    // With nothing changed the very same state object comes back, so subscribers that compare by
    // identity see no change.
    expect(applyStatus(before, { trigger: 'signIn', loading: false })).toBe(before);
  });
});

describe('toErrorRecord', () => {
  const data = { status: 500, message: 'Server error', extra: { nested: true } };
  // Just `data` survives, and other fields such as the name are dropped. Null or undefined `data`
  // counts as missing and gives an empty record, while an empty object or a text is kept.
  it.each<[string, unknown, object]>([
    ['an APIException-like value', { name: 'APIException', data }, { data }],
    ['a run-time error', new Error('boom'), {}],
    ['data null', { data: null }, {}],
    ['data undefined', { data: undefined }, {}],
    ['undefined', undefined, {}],
    ['null', null, {}],
    ['a text', 'failed', {}],
    ['a text data', { data: 'plain' }, { data: 'plain' }],
    ['an empty data record', { data: {} }, { data: {} }],
  ])('%s', (_name, value, expected) => {
    expect(toErrorRecord(value)).toStrictEqual(expected);
  });

  it('copies data shallowly', () => {
    const record = toErrorRecord({ data });
    expect(record.data).not.toBe(data);
    // The copy goes one level deep: nested values are still shared with the thrown error.
    expect(record.data?.extra).toBe(data.extra);
  });
});

describe('job wrapper', () => {
  it('sets loading true, runs the job (its dispatches meanwhile), then loading false', async () => {
    const store = makeTestStore();
    const seen: unknown[] = [];
    // Called after each dispatch, so `seen` records the flag at the start, at the action sent from
    // inside the job and at the end: true, true, false.
    const unsubscribe = store.subscribe(() => {
      seen.push(store.getState().auth.loading.signIn);
    });
    const gate = deferred();
    const done = authThunk(store.dispatch, 'signIn', async () => {
      // The wrapper swallows what a job throws, this expectation included. A failure here would be
      // stored as an error of "signIn", which the last check of the test would then notice.
      expect(store.getState().auth.loading.signIn).toBe(true);
      store.dispatch({ type: 'test/inside-job' });
      await gate.promise;
    });
    expect(store.getState().auth.loading).toStrictEqual({ signIn: true });
    gate.resolve();
    await expect(done).resolves.toBeUndefined();
    unsubscribe();
    expect(seen).toEqual([true, true, false]);
    expect(store.getState().auth.loading).toStrictEqual({ signIn: false });
    expect('signIn' in store.getState().auth.error).toBe(false);
  });

  it('keeps a failure as {data}, never rethrows, and the caller runs on', async () => {
    const store = makeTestStore();
    const data = { status: 401, message: 'Wrong password' };
    let after = false;
    await authThunk(store.dispatch, 'signIn', async () => {
      // A plain object and not an `Error`: what counts is the `data` field, and `type` does not
      // reach the store.
      throw { type: 'signIn', data };
    }).then(() => {
      after = true;
    });
    expect(after).toBe(true);
    expect(store.getState().auth.loading.signIn).toBe(false);
    expect(store.getState().auth.error.signIn).toStrictEqual({ data });
    // The store holds a copy, so later changes to the top level of the thrown `data` do not reach
    // it.
    expect((store.getState().auth.error.signIn as { data: object }).data).not.toBe(data);
  });

  it('keeps a run-time error as a record without data', async () => {
    const store = makeTestStore();
    // The job throws before returning any promise, and the wrapper must still resolve and not
    // throw at its caller.
    await expect(
      authThunk(store.dispatch, 'signOut', () => {
        throw new TypeError('x is undefined');
      }),
    ).resolves.toBeUndefined();
    // An empty record is still a failure: the entry is there, it just carries no details. After a
    // success the key would be absent.
    expect(store.getState().auth.error.signOut).toStrictEqual({});
    expect(store.getState().auth.loading.signOut).toBe(false);
  });

  it('accepts a job that completes without a promise', async () => {
    const store = makeTestStore();
    // Returns a plain number, which the wrapper must take as a finished job.
    const job = jest.fn(() => 42);
    await authThunk(store.dispatch, 'getUser', job);
    expect(job).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.loading.getUser).toBe(false);
  });

  it('clears the error at once when the job runs again', async () => {
    const store = makeTestStore();
    await authThunk(store.dispatch, 'signIn', () => Promise.reject({ data: { message: 'no' } }));
    expect(store.getState().auth.error.signIn).toStrictEqual({ data: { message: 'no' } });
    const gate = deferred();
    // Held open by the gate, so the checks below see the state while the second run is still
    // undecided.
    const rerun = authThunk(store.dispatch, 'signIn', () => gate.promise);
    // Before the new job's outcome is known:
    expect('signIn' in store.getState().auth.error).toBe(false);
    expect(store.getState().auth.loading.signIn).toBe(true);
    gate.resolve();
    await rerun;
    expect('signIn' in store.getState().auth.error).toBe(false);
  });

  it('keeps separate entries for two ids of one action', async () => {
    const store = makeTestStore();
    const first = deferred();
    const second = deferred();
    // Both jobs are started before either one settles, so their entries exist side by side.
    const runFirst = homeThunk(
      store.dispatch,
      { action: 'removeFriendship', id: 'p1' },
      () => first.promise,
    );
    const runSecond = homeThunk(
      store.dispatch,
      { action: 'removeFriendship', id: 'p2' },
      () => second.promise,
    );
    first.reject({ data: { status: 404 } });
    await runFirst;
    // p1 has failed and p2 is still running: finishing one id must not end the loading state of
    // the other.
    expect(store.getState().home.loading.removeFriendship).toStrictEqual({ p1: false, p2: true });
    expect(store.getState().home.error.removeFriendship).toStrictEqual({
      p1: { data: { status: 404 } },
    });
    second.resolve();
    await runSecond;
    expect(store.getState().home.loading.removeFriendship).toStrictEqual({ p1: false, p2: false });
    // The success of p2 leaves the error of p1 in place, as an error is cleared per id.
    expect(store.getState().home.error.removeFriendship).toStrictEqual({
      p1: { data: { status: 404 } },
    });
  });

  // Runs are not counted. When A finishes, loading turns false although B is still running, and
  // the late failure of B then writes the error.
  it('two runs of one key share the entry: the last to finish decides', async () => {
    const store = makeTestStore();
    const a = deferred();
    const b = deferred();
    const runA = authThunk(store.dispatch, 'signIn', () => a.promise);
    const runB = authThunk(store.dispatch, 'signIn', () => b.promise);
    a.resolve();
    await runA;
    expect(store.getState().auth.loading.signIn).toBe(false);
    b.reject({ data: { message: 'late' } });
    await runB;
    expect(store.getState().auth.error.signIn).toStrictEqual({ data: { message: 'late' } });
  });

  it('dispatches exactly the status actions of the convention', async () => {
    const actions: UnknownAction[] = [];
    // Records the actions without any store or reducer, so the comparison is with exactly what the
    // wrapper sends.
    const dispatch = ((action: UnknownAction) => {
      actions.push(action);
      return action;
    }) as Dispatch;
    const statusAction = (payload: StatusPayload) => ({ type: 'x/status', payload });
    await baseThunkCreator(dispatch, statusAction, 'job', () => Promise.resolve());
    await baseThunkCreator(dispatch, statusAction, 'job', () => Promise.reject({ data: { a: 1 } }));
    // The first two come from the success and the last two from the failure. A status without a
    // failure has no `error` key at all, and the strict comparison would notice one set to
    // undefined.
    expect(actions).toStrictEqual([
      { type: 'x/status', payload: { trigger: 'job', loading: true } },
      { type: 'x/status', payload: { trigger: 'job', loading: false } },
      { type: 'x/status', payload: { trigger: 'job', loading: true } },
      { type: 'x/status', payload: { trigger: 'job', loading: false, error: { data: { a: 1 } } } },
    ]);
  });

  it('as a store job: a function of dispatch returning the completion', async () => {
    const store = makeTestStore();
    // The form in which a job is dispatched as a thunk: `store.dispatch` hands back what the inner
    // function returns, so a caller can await the completion.
    const uploadJob = () => (dispatch: Dispatch) =>
      homeThunk(dispatch, 'createGroup', async () => undefined);
    const completion = store.dispatch(uploadJob());
    expect(completion).toBeInstanceOf(Promise);
    await completion;
    expect(store.getState().home.loading.createGroup).toBe(false);
  });
});

describe('loadingOf and errorOf', () => {
  // Applies both selectors to one state under the same trigger, so a test compares the pair at a
  // single moment.
  const read = (state: BaseState, trigger: Trigger) => ({
    loading: loadingOf(trigger)(state),
    error: errorOf(trigger)(state),
  });

  it('follow a job under a text trigger from start to failure and a successful rerun', async () => {
    const store = makeTestStore();
    const auth = () => store.getState().auth;
    // For a job that has not run there is no entry, and the selectors answer with false and
    // undefined.
    expect(read(auth(), 'signIn')).toEqual({ loading: false, error: undefined });

    const gate = deferred();
    const run = authThunk(store.dispatch, 'signIn', () => gate.promise);
    expect(read(auth(), 'signIn')).toEqual({ loading: true, error: undefined });
    gate.reject({ data: { status: 401, message: 'Wrong password' } });
    await run;
    expect(read(auth(), 'signIn')).toEqual({
      loading: false,
      error: { data: { status: 401, message: 'Wrong password' } },
    });
    // Keyed like the reducer: the last segment of the text.
    expect(errorOf('auth/signIn')(auth())).toBe(auth().error.signIn);

    // A successful rerun removes the error, bringing the pair back to what it was before the first
    // run.
    await authThunk(store.dispatch, 'signIn', async () => undefined);
    expect(read(auth(), 'signIn')).toEqual({ loading: false, error: undefined });
  });

  it('read the entry of their own item id under an action trigger', async () => {
    const store = makeTestStore();
    const home = () => store.getState().home;
    const p1 = { action: 'removeFriendship', id: 'p1' };
    const p2 = { action: 'removeFriendship', id: 'p2' };
    const second = deferred();
    await homeThunk(store.dispatch, p1, () => Promise.reject({ data: { status: 404 } }));
    // Left pending on purpose, so that one id has failed while the other is still loading under
    // the same action.
    const runSecond = homeThunk(store.dispatch, p2, () => second.promise);

    expect([read(home(), p1), read(home(), p2)]).toEqual([
      { loading: false, error: { data: { status: 404 } } },
      { loading: true, error: undefined },
    ]);
    // An id that was not used reads as idle, even though the action already has maps for other
    // ids.
    expect(read(home(), { action: 'removeFriendship', id: 'p3' })).toEqual({
      loading: false,
      error: undefined,
    });
    // The action's per-id maps are no entry of a text trigger of the same name.
    expect(read(home(), 'removeFriendship')).toEqual({ loading: false, error: undefined });
    second.resolve();
    await runSecond;
    expect(read(home(), p2)).toEqual({ loading: false, error: undefined });
  });

  it('give no error for the false that a job stores while its error is cleared', () => {
    // The reducer stores the false as given, and the selector is what turns it into undefined, so
    // a reader has one value meaning no error.
    const state = applyStatus(undefined, { trigger: 'getUser', loading: true, error: false });
    expect(read(state, 'getUser')).toEqual({ loading: true, error: undefined });
  });
});
