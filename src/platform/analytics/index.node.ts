// The analytics client under Node: keeps the latest `MAX_KEPT_RECORDS` for tests; sends nothing.
import type { AnalyticsClient, AnalyticsParams, ScreenView } from './types';

export * from './types';

export type AnalyticsRecord =
  { kind: 'event'; name: string; params?: AnalyticsParams } | ({ kind: 'screenView' } & ScreenView);

export const MAX_KEPT_RECORDS = 500;

/**
 * Events and screen views share one list in order of arrival, so a test can check their sequence
 * as well as their contents.
 */
class KeptAnalytics implements AnalyticsClient {
  private kept: AnalyticsRecord[] = [];
  private screenViewsToFail = 0;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Leaves the params key out when there are none, instead of storing it as undefined.
    this.keep(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params });
  }

  async logScreenView(view: ScreenView): Promise<void> {
    // Each failing call uses up one of the planned failures and throws before anything is kept:
    // after a count of 2, the third view is recorded.
    if (this.screenViewsToFail > 0) {
      this.screenViewsToFail -= 1;
      throw new Error('The analytics service did not take the screen view');
    }
    this.keep({
      kind: 'screenView',
      screen_name: view.screen_name,
      screen_class: view.screen_class,
    });
  }

  get records(): readonly AnalyticsRecord[] {
    return this.kept;
  }

  /** Makes the next `count` screen views fail (and keeps nothing of them). */
  failNextScreenViews(count = 1): void {
    this.screenViewsToFail = count;
  }

  clear(): void {
    this.kept = [];
    // Failures still planned are dropped too, so they cannot spill over into the next test.
    this.screenViewsToFail = 0;
  }

  private keep(record: AnalyticsRecord): void {
    this.kept.push(record);
    if (this.kept.length > MAX_KEPT_RECORDS) {
      // Removes the oldest records beyond the limit: at 501 the first one goes.
      this.kept.splice(0, this.kept.length - MAX_KEPT_RECORDS);
    }
  }
}

export const analytics = new KeptAnalytics();
