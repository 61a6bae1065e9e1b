/*
 * Checks the phone's link opener against a mocked `Linking`: the question comes first, the opening
 * second, and the boolean or the rejection tells the caller how it went. Both mocks are set to
 * succeed before each test, and a test overrides only the answer it is about.
 */
import { Linking } from 'react-native';

import { linkOpener } from '.';

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;
const ADDRESS = 'https://example.com/page';

// `mockReset` drops recorded calls as well as answers, so 'not called' checks see only their own
// test; the default answers must then be set again.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(undefined);
  canOpenURL.mockReset().mockResolvedValue(true);
});

describe('linkOpener', () => {
  it('asks the system first, then opens the address', async () => {
    await expect(linkOpener.open(ADDRESS)).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith(ADDRESS);
    expect(openURL).toHaveBeenCalledWith(ADDRESS);
    // Jest numbers calls across all mocks, so the lower number is the earlier call; the two checks
    // above would pass in either order.
    expect(canOpenURL.mock.invocationCallOrder[0]).toBeLessThan(
      openURL.mock.invocationCallOrder[0],
    );
  });

  it('opens nothing that nothing on the phone can open', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(linkOpener.open(ADDRESS)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The opener awaits `openURL` without catching, so the rejection comes out of `open` instead of
  // turning into false.
  it('passes a failure to open on to the caller', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(linkOpener.open(ADDRESS)).rejects.toThrow('no handler');
  });
});
