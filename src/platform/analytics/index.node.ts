/**
 * The analytics client: logs named custom events and screen views. This implementation keeps what
 * it is given (the latest `MAX_KEPT_RECORDS`), so the app's tests can read what was logged; it
 * sends nothing.
 */

export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export type AnalyticsRecord =
  { kind: 'event'; name: string; params?: AnalyticsParams } | ({ kind: 'screenView' } & ScreenView);

export interface AnalyticsClient {
  /** Logs one custom event; completes when the service has taken it. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Logs one screen view; completes when the service has taken it. */
  logScreenView(view: ScreenView): Promise<void>;
}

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
