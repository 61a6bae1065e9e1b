/*
 * Runs the editor form hook in a rendered host and checks two promises: changes merge onto the
 * newest fields, and a running submit shuts out another. State is read from `result.current` after
 * `act`, since a render replaces that object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useEditorForm } from './useEditorForm';

describe('the editor form', () => {
  it('takes changes by value and by function, each on the latest fields', () => {
    const { result } = renderHook(() => useEditorForm({ name: '', on: false, count: 0 }));
    act(() => {
      result.current.update({ name: 'general' });
      // All three changes share one batch, so `current` must come from the state updater: count
      // goes 0, 1, 2 and `on` false, true, false.
      result.current.update(current => ({ on: !current.on, count: current.count + 1 }));
      result.current.update(current => ({ on: !current.on, count: current.count + 1 }));
    });
    expect(result.current.form).toEqual({ name: 'general', on: false, count: 2 });
  });

  it('runs one submit at a time, and another once the first has ended, even after a failure', async () => {
    const { result } = renderHook(() => useEditorForm({ name: 'x' }));
    let finish: () => void = () => undefined;
    const first = jest.fn(() => new Promise<void>(resolve => (finish = resolve)));
    const second = jest.fn(() => Promise.reject(new Error('refused')));
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.submit(first);
      // No render separates the two calls, so the hook's ref, not its `submitting` state, turns
      // this one away; it resolves without calling `second`.
      void result.current.submit(second);
    });
    expect(result.current.submitting).toBe(true);
    await act(async () => {
      finish();
      await running;
    });
    expect(result.current.submitting).toBe(false);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    await act(async () => {
      await expect(result.current.submit(second)).rejects.toThrow('refused');
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.submitting).toBe(false);
  });
});
