/*
 * Pins the backup retry's schedule with fake timers and an app state driven by hand, so no real
 * waiting and no native event is needed. The delay function is checked by a table; the hook is
 * rendered through one helper and rerendered with new props to move it between waiting, paused and
 * finished. The listeners it subscribes are collected in an array, which the tests call to play a
 * state change and count to see whether the hook is subscribed.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { retryDelay, useBackupRetry, type BackupRetryOptions } from './useBackupRetry';

describe('retryDelay', () => {
  // Attempt 3 gives 5000 × 8 = 40000; attempt 4 would give 80000 and is cut to 60000.
  it.each([
    [0, 5000],
    [1, 10000],
    [2, 20000],
    [3, 40000],
    [4, 60000],
    [9, 60000],
  ])('waits before retry %i for %i ms', (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms);
  });
});

describe('useBackupRetry', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  // Must stay the same function across renders: the hook's subscription effect depends on it and
  // would resubscribe for a new one.
  const appState: BackupRetryOptions['appState'] = listener => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter(entry => entry !== listener);
    };
  };

  beforeEach(() => {
    jest.useFakeTimers();
    listeners = [];
  });
  afterEach(() => jest.useRealTimers());

  const render = (initial: Omit<BackupRetryOptions, 'appState'>) =>
    renderHook(
      (props: Omit<BackupRetryOptions, 'appState'>) => useBackupRetry({ ...props, appState }),
      {
        initialProps: initial,
      },
    );

  // Steps by one second because the next timer is set only by the effect after a rerender, which
  // `act` flushes between steps.
  function retryTimes(retry: jest.Mock, until: number): number[] {
    const times: number[] = [];
    let now = 0;
    retry.mockImplementation(() => times.push(now));
    while (now < until) {
      now += 1000;
      act(() => jest.advanceTimersByTime(1000));
    }
    return times;
  }

  it('retries on a timer that doubles up to a minute', () => {
    const retry = jest.fn();
    render({ waiting: true, paused: false, retry, retryOnForeground: false });
    // Running sums of the waits 5, 10, 20, 40, 60 and 60 s; the next retry would fall at 255 s,
    // past the limit.
    expect(retryTimes(retry, 200000)).toEqual([5000, 15000, 35000, 75000, 135000, 195000]);
  });

  it('keeps growing its waits across a retry that pauses it, and starts over once the waiting ends', () => {
    const retry = jest.fn();
    const view = render({ waiting: true, paused: false, retry, retryOnForeground: true });
    act(() => jest.advanceTimersByTime(5000));
    expect(retry).toHaveBeenCalledTimes(1);
    view.rerender({ waiting: true, paused: true, retry, retryOnForeground: true });
    act(() => jest.advanceTimersByTime(30000));
    expect(retry).toHaveBeenCalledTimes(1);
    view.rerender({ waiting: true, paused: false, retry, retryOnForeground: true });
    // The first retry raised the attempt to 1, so a full 10 s wait starts when the pause ends.
    act(() => jest.advanceTimersByTime(9999));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(retry).toHaveBeenCalledTimes(2);

    view.rerender({ waiting: false, paused: false, retry, retryOnForeground: true });
    act(() => jest.advanceTimersByTime(120000));
    expect(retry).toHaveBeenCalledTimes(2);
    view.rerender({ waiting: true, paused: false, retry, retryOnForeground: true });
    act(() => jest.advanceTimersByTime(5000));
    expect(retry).toHaveBeenCalledTimes(3);
  });

  it.each<[string, boolean, boolean, AppStateStatus, number]>([
    ['a return to the foreground', true, false, 'active', 1],
    ['a move to the background', true, false, 'background', 0],
    ['a return while retries on the foreground are off', false, false, 'active', 0],
    ['a return while a retry is under way', true, true, 'active', 0],
  ])('retries at once on %s: %#', (_case, retryOnForeground, paused, state, count) => {
    const retry = jest.fn();
    render({ waiting: true, paused, retry, retryOnForeground });
    // No timer is advanced, so a counted call can come only from the app state.
    act(() => listeners.forEach(listener => listener(state)));
    expect(retry).toHaveBeenCalledTimes(count);
  });

  it('listens to the app state only while waiting', () => {
    const view = render({
      waiting: true,
      paused: false,
      retry: jest.fn(),
      retryOnForeground: true,
    });
    expect(listeners).toHaveLength(1);
    view.rerender({ waiting: false, paused: false, retry: jest.fn(), retryOnForeground: true });
    expect(listeners).toHaveLength(0);
  });
});
