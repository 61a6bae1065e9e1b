/*
 * Presses and holds the tab bar's buttons and reads what it draws. `renderTabs` mounts the bar
 * with callbacks that write into one shared `calls` list, so a test sees which of them ran, in
 * what order, and that nothing else did. Fake timers are on around each test, and `userEvent`
 * advances them itself, so a hold takes no real time.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { Routes } from '@/foundation/enums';
import HomeTabs, { type HomeTabsProps } from './HomeTabs';

let calls: string[];

/**
 * Starts a fresh list for each render. `props` is spread last, so a test can replace any of the
 * defaults.
 */
function renderTabs(props: Partial<HomeTabsProps> = {}) {
  calls = [];
  return renderInTheme(
    <HomeTabs
      activeRoute={Routes.HOME}
      navigate={route => calls.push(`navigate ${route}`)}
      unreadCount={0}
      changingProfile={false}
      profile={{ name: 'Dana', color: '#123456', status: 'online' }}
      onLongPressProfile={() => calls.push('sheet')}
      {...props}
    />,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeTabs', () => {
  it('opens each button’s route, except the route the bar stands on', async () => {
    await renderTabs();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Recent leads to Home, where the bar already stands, so four presses leave three entries.
    for (const label of ['Recent', 'Contacts', 'Search', 'QR Code']) {
      await user.press(screen.getByLabelText(label));
    }
    expect(calls).toEqual([
      `navigate ${Routes.NEW_CHAT}`,
      `navigate ${Routes.SEARCH}`,
      `navigate ${Routes.QRCODE}`,
    ]);
  });

  // The limit itself counts as a hold: at 500 ms the long press fires and the release adds no
  // press, while 300 ms ends as an ordinary press.
  it.each<[string, number, string[]]>([
    ['held 500 ms opens only the sheet', 500, ['sheet']],
    ['held 700 ms opens only the sheet', 700, ['sheet']],
    ['held shorter opens the settings', 300, [`navigate ${Routes.SETTINGS}`]],
  ])('Profile %s', async (_, duration, expected) => {
    await renderTabs();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByLabelText('Profile'), { duration });
    expect(calls).toEqual(expected);
  });

  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [3, true, true],
  ])(
    'with %i unread shows the dot: %s; the spinner while switching: %s',
    async (unread, dot, switching) => {
      await renderTabs({ unreadCount: unread, changingProfile: switching });
      expect(screen.queryByTestId('home-tabs-unread') !== null).toBe(dot);
      expect(screen.queryByTestId('home-tabs-changing') !== null).toBe(switching);
    },
  );

  it('colours the active button', async () => {
    await renderTabs({ activeRoute: Routes.SEARCH });
    // Lets pending updates settle before the colours are read.
    await act(async () => {});
    const colour = (label: string) =>
      screen.getByText(label).props.style.find((style: { color?: string }) => style?.color)?.color;
    // Had neither label a colour, both sides would be undefined and this would fail too.
    expect(colour('Search')).not.toBe(colour('Recent'));
  });
});
