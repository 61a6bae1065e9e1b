/*
 * Checks on a simulated clock when `useDebounce` lets a value through. Each test draws the hook
 * with a helper that records what every draw returned, changes the value, and moves the clock to
 * just before and then exactly onto the deadline.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebounce } from './useDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `seen` collects the result of each draw, so a test can show that a value never appeared even
 * briefly, which `result.current` alone could not. Rerendering without a `delay` passes undefined
 * and so selects the default wait.
 */
function renderDebounce<T>(value: T, delay?: number) {
  const seen: T[] = [];
  const hook = renderHook(
    ({ value: current, delay: wait }: { value: T; delay?: number }) => {
      const debounced = useDebounce(current, wait);
      seen.push(debounced);
      return debounced;
    },
    { initialProps: { value, delay } },
  );
  return { ...hook, seen };
}

/**
 * The timer sets React state when it fires, so the clock moves inside `act`, which applies the
 * update before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useDebounce', () => {
  it('gives the first value at once', () => {
    const { result } = renderDebounce('first');
    expect(result.current).toBe('first');
  });

  // Changes come at 0, 200 and 400 ms, each restarting the wait. The last is therefore due at 900:
  // at 899 the result is still the initial text, one millisecond later it is "abc".
  it('lets only the last value of a burst through, 500 ms after the last change', () => {
    const { result, rerender, seen } = renderDebounce('');
    rerender({ value: 'a' });
    advance(200);
    rerender({ value: 'ab' });
    advance(200);
    rerender({ value: 'abc' });

    advance(499);
    expect(result.current).toBe('');
    advance(1);
    expect(result.current).toBe('abc');
    expect(seen).not.toContain('a');
    expect(seen).not.toContain('ab');
  });

  it('brings each value through after a short delay unless another comes first', () => {
    const { result, rerender } = renderDebounce(1, 10);
    rerender({ value: 2, delay: 10 });
    advance(9);
    expect(result.current).toBe(1);
    advance(1);
    expect(result.current).toBe(2);
    rerender({ value: 3, delay: 10 });
    advance(10);
    expect(result.current).toBe(3);
  });

  it('waits 500 ms when the delay is absent', () => {
    const { result, rerender } = renderDebounce('x');
    rerender({ value: 'y' });
    advance(499);
    expect(result.current).toBe('x');
    advance(1);
    expect(result.current).toBe('y');
  });

  it('compares values by identity and keeps a function value uncalled', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderDebounce<() => void>(first, 50);
    expect(result.current).toBe(first);
    rerender({ value: second, delay: 50 });
    advance(50);
    expect(result.current).toBe(second);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('never delivers a pending value after the screen element is gone', () => {
    const { rerender, unmount, seen } = renderDebounce('start', 100);
    rerender({ value: 'pending', delay: 100 });
    unmount();
    const drawsBefore = seen.length;
    advance(1000);
    expect(seen).toHaveLength(drawsBefore);
    expect(seen).not.toContain('pending');
    // No draw after unmounting could also mean that a late timer fired without effect; a count of
    // zero shows that the timer itself was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
