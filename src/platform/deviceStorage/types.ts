/**
 * Short texts kept on the device, apart from the database's key-value area: they outlive a reset
 * of the database (the flag "hasOpenedWizard").
 */
export interface DeviceStorage {
  /** The text under the key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a missing key is no error. */
  removeItem(key: string): Promise<void>;
}
