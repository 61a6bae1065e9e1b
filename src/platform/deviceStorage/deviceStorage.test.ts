/*
 * Takes the in-memory store through missing, written, overwritten and removed keys, and empties it
 * after the test because its map is shared by the whole module.
 */
import { clearDeviceStorage, deviceStorage } from './index.node';

describe('deviceStorage under Node', () => {
  afterEach(() => clearDeviceStorage());

  it('keeps, replaces and removes texts by key', async () => {
    await expect(deviceStorage.getItem('hasOpenedWizard')).resolves.toBeNull();
    await deviceStorage.setItem('hasOpenedWizard', 'false');
    await deviceStorage.setItem('hasOpenedWizard', 'true');
    await expect(deviceStorage.getItem('hasOpenedWizard')).resolves.toBe('true');
    await deviceStorage.removeItem('hasOpenedWizard');
    // The second removal finds no key and must still resolve.
    await deviceStorage.removeItem('hasOpenedWizard');
    await expect(deviceStorage.getItem('hasOpenedWizard')).resolves.toBeNull();
  });
});
