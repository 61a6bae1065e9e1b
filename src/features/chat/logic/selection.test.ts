/*
 * Checks selection from touch to available actions: whether a touch toggles, how the list changes,
 * whether all entries are the user's own, and which actions follow. The functions are pure, so
 * each result can be passed on to the next call.
 */
import { onlyMeIn, selectionActions, toggleSelection, touchToggles, type Touch } from './selection';

describe('touch rules', () => {
  it.each<[Touch, number, boolean]>([
    ['longPress', 0, true],
    ['longPress', 2, true],
    ['tap', 0, false],
    ['tap', 1, true],
  ])('%s with %i selected toggles: %p', (touch, size, toggles) => {
    expect(touchToggles(touch, size)).toBe(toggles);
  });
});

describe('toggleSelection', () => {
  const a = { id: 'a', sender: 'me', type: 'chat' };
  const b = { id: 'b', sender: 'ann', type: 'picture' };

  it('appends in the order of selection and removes an entry that is there', () => {
    const one = toggleSelection([], a);
    const two = toggleSelection(one, b);
    expect(two).toEqual([
      { messageId: 'a', sender: 'me', type: 'chat' },
      { messageId: 'b', sender: 'ann', type: 'picture' },
    ]);
    // `two` and `one` are both toggled with the same message, which works because each call
    // returns a new list and leaves its input as it was.
    expect(toggleSelection(two, a)).toEqual([{ messageId: 'b', sender: 'ann', type: 'picture' }]);
    expect(toggleSelection(one, a)).toEqual([]);
  });

  it.each<[string, string[], boolean]>([
    ['empty', [], true],
    ['only mine', ['me', 'me'], true],
    ['one of another', ['me', 'ann'], false],
  ])('onlyMeIn with %s', (_case, senders, expected) => {
    const list = senders.map((sender, index) => ({
      messageId: String(index),
      sender,
      type: 'chat',
    }));
    // The empty list counts as only mine, since `every` is true when there is nothing to test.
    expect(onlyMeIn(list, 'me')).toBe(expected);
  });
});

describe('selection actions', () => {
  it.each<[string, number, boolean, boolean, string]>([
    ['one text of another sender', 1, true, false, 'reply copy forward'],
    ['one own picture', 1, false, true, 'reply delete forward'],
    ['two own texts', 2, true, true, 'delete forward'],
    ['one own and one of another', 2, true, false, 'forward'],
  ])('%s: %s', (_case, count, onlyTextSelected, onlyMeSelected, shown) => {
    // The names are joined in the order of the returned object's keys: reply, copy, delete,
    // forward. Two own texts lose reply and copy because both need a count of exactly 1.
    const actions = selectionActions({ count, onlyTextSelected, onlyMeSelected });
    expect(
      Object.entries(actions)
        .filter(([, on]) => on)
        .map(([name]) => name)
        .join(' '),
    ).toBe(shown);
  });
});
