// Alerts under Node: keeps the latest `MAX_KEPT_ALERTS`, for a test to read and press a button of.
import type { AlertButton, Alerts } from './types';

export * from './types';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: readonly AlertButton[];
}

export const MAX_KEPT_ALERTS = 100;

class RecordedAlerts implements Alerts {
  private kept: ShownAlert[] = [];

  alert(title: string, message?: string, buttons: AlertButton[] = []): void {
    // Copies the button list, so a caller that changes its array afterwards does not alter the
    // record.
    this.kept.push({ title, message, buttons: [...buttons] });
    if (this.kept.length > MAX_KEPT_ALERTS) {
      // Drops from the front, oldest first: with 101 kept, one goes and the newest 100 stay.
      this.kept.splice(0, this.kept.length - MAX_KEPT_ALERTS);
    }
  }

  get shown(): readonly ShownAlert[] {
    return this.kept;
  }

  press(text: string): void {
    const last = this.kept[this.kept.length - 1];
    // With nothing recorded, last is undefined and the search yields undefined too, so both cases
    // end in the same error.
    const button = last?.buttons.find(candidate => candidate.text === text);
    if (button === undefined) {
      throw new Error(`The last alert has no button "${text}"`);
    }
    button.onPress?.();
  }

  clear(): void {
    // Starts a new array, so a list read from shown earlier keeps its entries.
    this.kept = [];
  }
}

export const alerts = new RecordedAlerts();
