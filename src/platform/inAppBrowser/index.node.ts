// The in-app browser under Node: keeps the pages asked for; an opening completes on `close`.
import type { InAppBrowserClient, InAppBrowserOptions } from './types';

export * from './types';

/**
 * One record per `open` call, in call order; `closed` turns true on this same object when the page
 * is closed.
 */
export interface OpenedPage {
  url: string;
  options: InAppBrowserOptions;
  closed: boolean;
}

class KeptInAppBrowser implements InAppBrowserClient {
  private available = true;
  private kept: OpenedPage[] = [];
  /**
   * One callback per page still open; each marks its page closed and settles the promise its
   * `open` returned.
   */
  private closers: (() => void)[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  /**
   * Records the page at once and stays pending until `close` or `reset`, so a test that awaits it
   * before closing would hang. The availability flag isn't consulted here.
   */
  open(url: string, options: InAppBrowserOptions): Promise<void> {
    const page: OpenedPage = { url, options, closed: false };
    this.kept.push(page);
    // The promise's executor runs synchronously, so the callback is already registered when `open`
    // returns and an immediate `close` completes it.
    return new Promise(resolve => {
      this.closers.push(() => {
        page.closed = true;
        resolve();
      });
    });
  }

  /**
   * Closes every open page at once, oldest first. The list is emptied before the callbacks run, so
   * each runs once and a second `close` does nothing.
   */
  close(): void {
    const closers = this.closers;
    this.closers = [];
    closers.forEach(close => close());
  }

  setAvailable(available: boolean): void {
    this.available = available;
  }

  get pages(): readonly OpenedPage[] {
    return this.kept;
  }

  /**
   * Closing first settles any opening still pending; the new array leaves a `pages` list read
   * earlier untouched.
   */
  reset(): void {
    this.close();
    this.kept = [];
    this.available = true;
  }
}

export const inAppBrowser = new KeptInAppBrowser();
