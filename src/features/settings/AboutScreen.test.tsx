/*
 * Renders the About screen with the system's link calls mocked and the version name set by hand. A
 * press on a legal row must first ask canOpenURL and then hand the same address to openURL,
 * leaving the in-app browser alone. The mocks are shared by the tests, so they are reset before
 * each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '../../../test/render/renderScreen';
import { PRIVACY_POLICE_URL, USER_TERMS_URL } from '@/foundation/constants';
import { setVersionName } from '@/platform/device/index.node';
import { inAppBrowser } from '@/platform/inAppBrowser/index.node';
import AboutScreen from './AboutScreen';

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

beforeEach(() => {
  // mockReset also drops the resolved value, so it is set again here.
  openURL.mockReset().mockResolvedValue(undefined);
  canOpenURL.mockReset().mockResolvedValue(true);
  setVersionName('3.14.1');
});

// The version name outlives a single test and is cleared at the end.
afterAll(() => setVersionName(undefined));

describe('AboutScreen', () => {
  it('shows the version name, which opens nothing', async () => {
    await renderScreen(AboutScreen as never);
    expect(screen.getByText('Version')).toBeTruthy();
    // The version row has no press handler, so the press finds nothing to call.
    fireEvent.press(screen.getByText('3.14.1'));
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it.each([
    ['Privacy & Police', PRIVACY_POLICE_URL],
    ['User Agreement Terms & Condition', USER_TERMS_URL],
  ])('%s asks the system, then opens its page outside the app', async (label, url) => {
    const inApp = jest.spyOn(inAppBrowser, 'open');
    await renderScreen(AboutScreen as never);
    fireEvent.press(screen.getByText(label));
    // openURL follows an awaited answer, so it is not yet called right after the press.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(inApp).not.toHaveBeenCalled();
  });

  it('opens nothing that the system cannot open, and stays as it was', async () => {
    canOpenURL.mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen(AboutScreen as never);
    fireEvent.press(screen.getByText('User Agreement Terms & Condition'));
    await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('3.14.1')).toBeTruthy();
    log.mockRestore();
  });
});
