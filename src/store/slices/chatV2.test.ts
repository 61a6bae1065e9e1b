/*
 * Exercises the chatV2 reducer purely through its action creators, with no store around it.
 * Sequences of actions are folded over the reducer from its initial state, and the resulting state
 * is compared by value, by reference or by key presence, depending on the rule under test. The
 * groups cover the selection with its derived text flag, merging and clearing of the avatar cache,
 * and the setters that store a value or remove an optional field.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  chatV2Reducer,
  setAudioSpeed,
  clearCacheAvatars,
  setCacheAvatars,
  setIsDisabled,
  setIsLocked,
  setIsRecording,
  setLastPlayedAudio,
  setMembers,
  setOnlyMeSelected,
  setReply,
  setSelectedMessages,
  setShowAlertPermission,
  setTasks,
  type CachedAvatar,
  type ChatV2State,
  type SelectedMessage,
} from './chatV2';

/**
 * An undefined state makes the reducer fall back to its initial state, and the action type matches
 * no case, so the result is the untouched starting state.
 */
const initial = (): ChatV2State => chatV2Reducer(undefined, { type: '@@init' });
/**
 * Folds the actions left to right, so a later action sees what the earlier ones stored.
 */
const run = (...actions: UnknownAction[]): ChatV2State => actions.reduce(chatV2Reducer, initial());

const entry = (messageId: string, type: string, sender = 'me'): SelectedMessage => ({
  messageId,
  sender,
  type,
});

describe('chatV2: selection', () => {
  // The empty list counts as "only text" because `every` on an empty array is true; a single entry
  // of another type is enough to turn the flag false.
  it.each<[string, SelectedMessage[], boolean]>([
    ['an empty list', [], true],
    ['one text', [entry('1', 'chat')], true],
    ['only texts', [entry('1', 'chat'), entry('2', 'chat', 'other')], true],
    [
      'a picture among texts',
      [entry('1', 'chat'), entry('2', 'picture'), entry('3', 'chat')],
      false,
    ],
    ['one audio', [entry('1', 'audio')], false],
  ])('setSelectedMessages with %s: onlyTextSelected %p', (_name, list, onlyText) => {
    // The first action selects a file, which turns onlyTextSelected false. A row expecting true
    // therefore passes only if the second action recomputes the flag instead of leaving the
    // initial true in place.
    const state = run(setSelectedMessages([entry('0', 'file')]), setSelectedMessages(list));
    // Checks the reference: the dispatched array itself becomes the state, so a caller must not
    // mutate it afterwards.
    expect(state.selectedMessages).toBe(list);
    expect(state.onlyTextSelected).toBe(onlyText);
  });

  it('does not derive onlyMeSelected', () => {
    // The selected message comes from 'other', yet the flag stays true. Whoever changes the
    // selection has to dispatch setOnlyMeSelected separately.
    const state = run(setOnlyMeSelected(true), setSelectedMessages([entry('1', 'chat', 'other')]));
    expect(state.onlyMeSelected).toBe(true);
  });
});

describe('chatV2: avatar cache merges', () => {
  const ann: CachedAvatar = { isMe: false, avatar: { color: 'red' }, name: 'Ann' };
  const me: CachedAvatar = { isMe: true, avatar: {}, name: 'Me' };
  const ann2: CachedAvatar = { isMe: false, avatar: { color: 'blue' }, name: 'Ann B' };

  // [case, maps dispatched in order, expected cache]
  it.each<[string, Record<string, CachedAvatar>[], Record<string, CachedAvatar>]>([
    ['adds entries', [{ a: ann }, { m: me }], { a: ann, m: me }],
    ['an empty map changes nothing', [{ a: ann }, {}], { a: ann }],
    [
      'an entry of a known sender replaces that entry only',
      [{ a: ann, m: me }, { a: ann2 }],
      { a: ann2, m: me },
    ],
    [
      'a page seen from an older cache keeps every entry',
      [{ a: ann }, { a: ann, m: me }, { a: ann, x: ann2 }],
      { a: ann, m: me, x: ann2 },
    ],
  ])('%s', (_name, maps, expected) => {
    // One action per map, so the merge happens across dispatches. In the last row `m` survives
    // although the third map lacks it, which a replacing setter would fail.
    expect(run(...maps.map(map => setCacheAvatars(map))).cacheAvatars).toStrictEqual(expected);
  });

  it('takes a map holding its own "__proto__" key: every other entry, the prototype untouched', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas writing it in an object
    // literal would set the prototype and test nothing.
    const map = JSON.parse(
      '{"__proto__":{"name":"Mallory"},"a":{"name":"Ann","avatar":"a.png"}}',
    ) as Record<string, CachedAvatar>;

    const state = run(setCacheAvatars(map));

    expect(Object.keys(state.cacheAvatars)).toEqual(['a']);
    // Plain assignment of that key on an ordinary object would go through the prototype setter;
    // this shows that the merge does not take that route.
    expect(Object.getPrototypeOf(state.cacheAvatars)).toBe(Object.prototype);
  });

  it('an empty map leaves the state as it was', () => {
    const before = run(setCacheAvatars({ a: ann }));
    // Identity matters here: an unchanged reference tells subscribers that nothing happened, so
    // they need not render again.
    expect(chatV2Reducer(before, setCacheAvatars({}))).toBe(before);
  });

  it('clearCacheAvatars empties the cache and nothing else', () => {
    const before = run(setCacheAvatars({ a: ann, m: me }), setOnlyMeSelected(true));
    const after = chatV2Reducer(before, clearCacheAvatars());
    expect(after.cacheAvatars).toStrictEqual({});
    // Putting the old cache back over the new state must give the old state again, which proves
    // that no other field moved.
    expect({ ...after, cacheAvatars: before.cacheAvatars }).toStrictEqual(before);
  });
});

describe('chatV2: plain setters', () => {
  // The same objects are passed in and expected back, so `toBe` can show that the setters store
  // references and not copies.
  const record = { id: 'msg' };
  const list = [{ id: 'f' }];
  it.each<[string, UnknownAction, keyof ChatV2State, unknown]>([
    ['setOnlyMeSelected', setOnlyMeSelected(true), 'onlyMeSelected', true],
    ['setMembers', setMembers(list), 'members', list],
    ['setTasks', setTasks(list), 'tasks', list],
    ['setReply', setReply(record), 'reply', record],
    ['setIsRecording', setIsRecording(true), 'isRecording', true],
    ['setIsLocked', setIsLocked(true), 'isLocked', true],
    ['setIsDisabled', setIsDisabled(true), 'isDisabled', true],
    ['setAudioSpeed', setAudioSpeed({ speed: 1.5 }), 'audioSpeed', 1.5],
    ['setLastPlayedAudio', setLastPlayedAudio({ lastPlayedAudio: 'm1' }), 'lastPlayedAudio', 'm1'],
    ['setShowAlertPermission', setShowAlertPermission(true), 'showAlertPermission', true],
  ])('%s', (_name, action, field, value) => {
    expect(run(action)[field]).toBe(value);
  });

  it.each<[string, UnknownAction, 'reply' | 'lastPlayedAudio']>([
    ['setReply without a record', setReply(undefined), 'reply'],
    ['setLastPlayedAudio without an id', setLastPlayedAudio({}), 'lastPlayedAudio'],
  ])('%s makes the field absent', (_name, action, field) => {
    // Fills both optional fields first, so the absence checked below is the work of the last
    // action and not of the initial state.
    const state = run(setReply(record), setLastPlayedAudio({ lastPlayedAudio: 'x' }), action);
    // `in` tells a deleted key from one that is present with the value undefined; reading the
    // field could not.
    expect(field in state).toBe(false);
  });
});
