/*
 * Renders the backup screen in light mode and checks its texts, the size and colours of its
 * progress bar, and that it offers no button.
 */
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render/renderScreen';
import { BackupScreen, PROGRESS_BAR_INSET } from './BackupScreen';

describe('BackupScreen', () => {
  it('says what it waits for, over a running bar as wide as the window less its inset', async () => {
    await renderScreen(BackupScreen, { mode: 'light' });

    expect(screen.getByText('Preparing Kovira Chat')).toBeTruthy();
    expect(
      screen.getByText('Restoring your messages and media to your phone’s internal storage.'),
    ).toBeTruthy();
    expect(screen.getByText('This may take a few minutes...')).toBeTruthy();
    const bar = screen.getByTestId('backupProgress');
    const { width } = Dimensions.get('window');
    // The test id sits on the outer element, while the width and colours are on its first child,
    // so a wrapper added between them would break this lookup.
    const track = bar.children[0] as typeof bar;
    const style = StyleSheet.flatten(track.props.style as ViewStyle);
    expect(style.width).toBe(width - PROGRESS_BAR_INSET);
    expect(style.borderWidth).toBe(0);
    expect(style.backgroundColor).toBe('#727889');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
