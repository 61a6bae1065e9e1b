/*
 * Tests the mapping from a numeric score to a signal level, and the two slices that hold live
 * conference readings: the connection quality and the voice level per participant. Both reducers
 * are called directly, starting from the state they return for undefined. Besides the stored
 * values, the tests compare references, because an unchanged quality must keep the state object
 * while a new voice level must produce a new map.
 */
import {
  SignalQualityEnum,
  connectionStatusReducer,
  getSignalQuality,
  setConnectionQuality,
} from './connectionStatus';
import { audioLevelsReducer, updateVoiceLevel } from './audioLevels';
import { emptyIdMap } from '../base';

describe('SignalQualityEnum', () => {
  it('has the four levels', () => {
    expect(SignalQualityEnum).toStrictEqual({
      VERY_HIGH: 'very-high',
      GOOD: 'good',
      MEDIUM: 'medium',
      LOW: 'low',
    });
  });
});

describe('getSignalQuality', () => {
  // Pairs each bound with a value just below it: 90 is very-high and 89.9 only good. The last rows
  // show that absent, NaN and string scores are low, so '95' is not converted to a number.
  it.each<[unknown, SignalQualityEnum]>([
    [100, 'very-high'],
    [90, 'very-high'],
    [89.9, 'good'],
    [70, 'good'],
    [69.99, 'medium'],
    [50, 'medium'],
    [49.99, 'low'],
    [0, 'low'],
    [-5, 'low'],
    [undefined, 'low'],
    [null, 'low'],
    [NaN, 'low'],
    ['95', 'low'],
  ])('of %p is %p', (score, level) => {
    expect(getSignalQuality(score)).toBe(level);
  });
});

describe('connectionStatus slice', () => {
  // Shared by the tests below, which works because the reducer returns new states and leaves its
  // input alone.
  const initial = connectionStatusReducer(undefined, { type: '@@init' });

  it('starts "low"', () => {
    expect(initial.connectionQuality).toBe('low');
  });

  it.each<[SignalQualityEnum, SignalQualityEnum, boolean]>([
    ['low', 'low', false],
    ['low', 'good', true],
    ['good', 'good', false],
    ['good', 'very-high', true],
  ])('from %p, setting %p gives a new state: %p', (from, to, changed) => {
    // Brings the slice to the `from` level first. For 'low' this changes nothing, since the slice
    // already starts there.
    const start = connectionStatusReducer(
      initial,
      setConnectionQuality({ connectionQuality: from }),
    );
    const after = connectionStatusReducer(start, setConnectionQuality({ connectionQuality: to }));
    expect(after.connectionQuality).toBe(to);
    // Compares references, not contents: setting 'good' over 'good' must return the very same
    // state object.
    expect(after !== start).toBe(changed);
  });
});

describe('audioLevels slice', () => {
  const initial = audioLevelsReducer(undefined, { type: '@@init' });

  it('starts empty and keeps the latest level per participant', () => {
    // Expected maps are built on emptyIdMap() because toStrictEqual compares the kind of object as
    // well as its keys.
    expect(initial.voiceLevels).toStrictEqual(emptyIdMap());
    // m1 goes from 0.3 to 0 while m2 stays at 0.01. The zero must be stored as a level and not
    // treated as missing.
    const state = [
      updateVoiceLevel({ meetId: 'm1', audioLevel: 0.3 }),
      updateVoiceLevel({ meetId: 'm2', audioLevel: 0.01 }),
      updateVoiceLevel({ meetId: 'm1', audioLevel: 0 }),
    ].reduce(audioLevelsReducer, initial);
    expect(state.voiceLevels).toStrictEqual(Object.assign(emptyIdMap(), { m1: 0, m2: 0.01 }));
  });

  it('makes a new map and leaves the old one', () => {
    const a = audioLevelsReducer(initial, updateVoiceLevel({ meetId: 'm1', audioLevel: 0.5 }));
    const b = audioLevelsReducer(a, updateVoiceLevel({ meetId: 'm2', audioLevel: 0.5 }));
    // The second update may not write into the map of state `a`, so readers holding the older map
    // still see only m1.
    expect(b.voiceLevels).not.toBe(a.voiceLevels);
    expect(a.voiceLevels).toStrictEqual(Object.assign(emptyIdMap(), { m1: 0.5 }));
  });
});
