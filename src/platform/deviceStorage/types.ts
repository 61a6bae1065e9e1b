// Short texts kept apart from the database, so they outlive its reset ("hasOpenedWizard").
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a missing key is no error. */
  removeItem(key: string): Promise<void>;
}
