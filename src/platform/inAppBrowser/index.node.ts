/**
 * The in-app browser under Node: shows nothing; it keeps the pages it was asked to open, in
 * memory only, and completes an opening when `close` is called, as a user closing the page would.
 * It never logs.
 */
import type { InAppBrowserClient, InAppBrowserOptions } from './types';

export * from './types';

/** A page the browser was asked to show. */
export interface OpenedPage {
  url: string;
  options: InAppBrowserOptions;
  /** False until the page has been closed. */
  closed: boolean;
}

class KeptInAppBrowser implements InAppBrowserClient {
  private available = true;
  private kept: OpenedPage[] = [];
  private closers: (() => void)[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  open(url: string, options: InAppBrowserOptions): Promise<void> {
    const page: OpenedPage = { url, options, closed: false };
    this.kept.push(page);
    return new Promise(resolve => {
      this.closers.push(() => {
        page.closed = true;
        resolve();
      });
    });
  }

  /** Closes every page that is open, as the user would. */
  close(): void {
    const closers = this.closers;
    this.closers = [];
    closers.forEach(close => close());
  }

  /** Makes the browser available or not (a phone without one). */
  setAvailable(available: boolean): void {
    this.available = available;
  }

  /** The pages opened so far, oldest first. */
  get pages(): readonly OpenedPage[] {
    return this.kept;
  }

  /** Closes open pages, forgets the kept ones and makes the browser available again. */
  reset(): void {
    this.close();
    this.kept = [];
    this.available = true;
  }
}

/** The app's in-app browser. */
export const inAppBrowser = new KeptInAppBrowser();
