/**
 * Alerts under Node: shows nothing; keeps every alert (the latest `MAX_KEPT_ALERTS`), so a test
 * can read them and press a button of the last one, as the user would.
 */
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
    this.kept.push({ title, message, buttons: [...buttons] });
    if (this.kept.length > MAX_KEPT_ALERTS) {
      this.kept.splice(0, this.kept.length - MAX_KEPT_ALERTS);
    }
  }

  /** The alerts shown so far, oldest first. */
  get shown(): readonly ShownAlert[] {
    return this.kept;
  }

  /** Presses the button with that text on the last alert; fails when there is none. */
  press(text: string): void {
    const last = this.kept[this.kept.length - 1];
    const button = last?.buttons.find(candidate => candidate.text === text);
    if (button === undefined) {
      throw new Error(`The last alert has no button "${text}"`);
    }
    button.onPress?.();
  }

  clear(): void {
    this.kept = [];
  }
}

/** The app's alerts. */
export const alerts = new RecordedAlerts();
