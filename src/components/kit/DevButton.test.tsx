/*
 * Renders the component inside the theme and expects an empty tree, for which `toJSON()` gives
 * null.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import DevButton from './DevButton';

it('DevButton draws nothing', async () => {
  await renderInTheme(<DevButton />);
  expect(screen.toJSON()).toBeNull();
});
