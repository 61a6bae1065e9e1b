/*
 * Checks which animations the overlay builds, when it starts and stops them, and what it draws.
 * The component builds its animations while it is constructed, so the spies must be in place
 * before a render; `beforeEach` installs them and empties `log` and `configs`, and `afterEach`
 * restores the real functions.
 */
import React from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import BlockLoading from './BlockLoading';

// The animations run on the phone's animation engine, which Node lacks: the test records what the
// component asks of them.
let log: string[];
function record(name: string, animation: Animated.CompositeAnimation): Animated.CompositeAnimation {
  // The originals are kept and run with `call`, so `this` is still the animation and the recorded
  // calls take effect as usual.
  const { start, stop } = animation;
  animation.start = callback => {
    log.push(`start ${name}`);
    start.call(animation, callback);
  };
  animation.stop = () => {
    log.push(`stop ${name}`);
    stop.call(animation);
  };
  return animation;
}

let configs: Animated.TimingAnimationConfig[];
beforeEach(() => {
  log = [];
  configs = [];
  // Taken before the spies go in: calling `Animated.timing` from inside its own mock would recurse
  // without end.
  const timing = Animated.timing;
  const loop = Animated.loop;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    configs.push(config);
    const animation = timing(value, config);
    // The fade is recognised by order alone: it is the first timing an instance builds, and the
    // next two are the halves of the pulse. Reordering the component's fields, or rendering two
    // instances in one test, would break the labels.
    return configs.length === 1 ? record('fade', animation) : animation;
  });
  jest
    .spyOn(Animated, 'loop')
    .mockImplementation((animation, config) => record('pulse', loop(animation, config)));
});
afterEach(() => jest.restoreAllMocks());

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BlockLoading', () => {
  it('builds a 200 ms fade to full and an endless pulse, both on the native engine', () => {
    render(<BlockLoading />);
    expect(configs).toEqual([
      { toValue: 1, duration: 200, useNativeDriver: true },
      { toValue: 0, duration: 1000, useNativeDriver: true },
      { toValue: 1, duration: 1000, useNativeDriver: true },
    ]);
  });

  it('created hidden, starts nothing until it is shown', () => {
    const view = render(<BlockLoading visible={false} />);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(log).toEqual([]);
    view.rerender(<BlockLoading visible />);
    expect(log).toEqual(['start fade', 'start pulse']);
    // The fade has started but has not moved its value yet, so the backdrop is still at the low
    // end of its range.
    expect(styleOf('loading-backdrop').opacity).toBe(0);
  });

  it('starts again on each showing, stops nothing on hiding, and stops both when it goes away', () => {
    const view = render(<BlockLoading visible />);
    view.rerender(<BlockLoading visible={false} />);
    view.rerender(<BlockLoading visible />);
    // Hiding adds no entry, so show, hide, show leaves four starts, and `slice(4)` below holds
    // just what unmounting adds.
    expect(log).toEqual(['start fade', 'start pulse', 'start fade', 'start pulse']);
    view.unmount();
    expect(log.slice(4)).toEqual(['stop fade', 'stop pulse']);
  });

  it('fades from where the backdrop stands: a second showing starts dark', () => {
    const view = render(<BlockLoading visible />);
    // `backdrop` is private to the type checker only; the cast reaches the field, which exists at
    // run time.
    const instance = screen.UNSAFE_getByType(BlockLoading).instance as unknown as {
      backdrop: Animated.Value;
    };
    // Where the engine leaves the backdrop once the first fade has run.
    act(() => instance.backdrop.setValue(1));
    view.rerender(<BlockLoading visible={false} />);
    view.rerender(<BlockLoading visible />);
    expect(styleOf('loading-backdrop').opacity).toBeCloseTo(0.8);
  });

  it('is a transparent full-screen modal that ignores a request to close', () => {
    render(<BlockLoading visible />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.transparent).toBe(true);
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(styleOf('loading-icon')).toMatchObject({ width: 100, height: 100 });
    expect(screen.getByTestId('loading-icon').props.resizeMode).toBe('contain');
    expect(styleOf('loading-backdrop').backgroundColor).toBe('#000000');
  });

  it('draws again only when its props change', () => {
    // `render` lives on the prototype, so one spy counts the calls of an instance created later.
    // The first rerender passes equal props and must add none.
    const renders = jest.spyOn(BlockLoading.prototype, 'render');
    const view = render(<BlockLoading visible />);
    view.rerender(<BlockLoading visible />);
    expect(renders).toHaveBeenCalledTimes(1);
    view.rerender(<BlockLoading visible={false} />);
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
