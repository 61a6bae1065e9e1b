/**
 * The analytics client under Node: keeps what it is given (the latest `MAX_KEPT_RECORDS`), so the
 * app's tests can read what was logged; it sends nothing.
 */
import type { AnalyticsClient, AnalyticsParams, ScreenView } from './types';

export * from './types';

export type AnalyticsRecord =
  { kind: 'event'; name: string; params?: AnalyticsParams } | ({ kind: 'screenView' } & ScreenView);

export const MAX_KEPT_RECORDS = 500;

class KeptAnalytics implements AnalyticsClient {
  private kept: AnalyticsRecord[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.keep(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params });
  }

  async logScreenView(view: ScreenView): Promise<void> {
    this.keep({
      kind: 'screenView',
      screen_name: view.screen_name,
      screen_class: view.screen_class,
    });
  }

  /** What was logged so far, oldest first. */
  get records(): readonly AnalyticsRecord[] {
    return this.kept;
  }

  /** Forgets the kept records. */
  clear(): void {
    this.kept = [];
  }

  private keep(record: AnalyticsRecord): void {
    this.kept.push(record);
    if (this.kept.length > MAX_KEPT_RECORDS) {
      this.kept.splice(0, this.kept.length - MAX_KEPT_RECORDS);
    }
  }
}

/** The app's one analytics client. */
export const analytics = new KeptAnalytics();
