/*
 * Checks which signal icon is drawn for the quality held in the store. Each test makes its own
 * store, and changes made after the first drawing are dispatched inside act, so that the component
 * has redrawn before it is checked. The helper collects the icons of all four levels, so comparing
 * its whole result also shows that no second level icon is drawn.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { makeTestStore } from '../../../test/app/storeFactory';
import { setConnectionQuality, SignalQualityEnum } from '@/store/slices/connectionStatus';
import {
  ConnectionGoodIcon,
  ConnectionLowIcon,
  ConnectionMediumIcon,
  ConnectionVeryHighIcon,
} from '../icons';
import type { IconComponent } from '../icons/types';
import ConnectionQuality from './ConnectionQuality';

const LEVEL_ICONS: IconComponent[] = [
  ConnectionVeryHighIcon,
  ConnectionGoodIcon,
  ConnectionMediumIcon,
  ConnectionLowIcon,
];

/** The level icons drawn, with their props. */
const drawn = () =>
  LEVEL_ICONS.flatMap(Icon =>
    screen.UNSAFE_queryAllByType(Icon).map(element => ({ Icon, props: element.props })),
  );

describe('ConnectionQuality', () => {
  it('draws the low icon, 24 by 24 without colours, for the initial "low"', async () => {
    await renderInTheme(<ConnectionQuality />, { store: makeTestStore() });
    expect(drawn()).toEqual([{ Icon: ConnectionLowIcon, props: { width: 24, height: 24 } }]);
  });

  it.each<[SignalQualityEnum, IconComponent]>([
    [SignalQualityEnum.VERY_HIGH, ConnectionVeryHighIcon],
    [SignalQualityEnum.GOOD, ConnectionGoodIcon],
    [SignalQualityEnum.MEDIUM, ConnectionMediumIcon],
    [SignalQualityEnum.LOW, ConnectionLowIcon],
  ])('redraws with the icon of "%s" when the store changes', async (level, Icon) => {
    const store = makeTestStore();
    // Moves the store off its initial "low" first; otherwise the "low" case would dispatch the
    // value already held and show no change.
    store.dispatch(setConnectionQuality({ connectionQuality: SignalQualityEnum.MEDIUM }));
    await renderInTheme(<ConnectionQuality />, { store });
    act(() => {
      store.dispatch(setConnectionQuality({ connectionQuality: level }));
    });
    expect(drawn().map(entry => entry.Icon)).toEqual([Icon]);
  });

  // 'constructor' is a name that plain objects inherit, so a lookup in an object literal would
  // find a function there and try to draw it.
  it.each(['unknown', 'constructor', ''])('draws nothing for the value %j', async value => {
    const store = makeTestStore();
    await renderInTheme(<ConnectionQuality />, { store });
    act(() => {
      store.dispatch(setConnectionQuality({ connectionQuality: value as SignalQualityEnum }));
    });
    expect(drawn()).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});
