// The in-app browser in a browser: a new tab cut off from the page; only web addresses open.
import type { InAppBrowserClient, InAppBrowserOptions } from './types';

export * from './types';

/**
 * How often the tab is checked, and so roughly how late its closing can be noticed: a tab closed
 * 1200 ms after opening is seen at the 1500 ms tick.
 */
const CLOSED_POLL_MS = 500;

export const inAppBrowser: InAppBrowserClient = {
  isAvailable: async () => typeof window !== 'undefined' && typeof window.open === 'function',

  open(url: string, _options: InAppBrowserOptions): Promise<void> {
    let address: URL;
    try {
      // The URL constructor throws on text without a scheme, such as 'example.com', which is
      // rejected with the same message as a wrong scheme.
      address = new URL(url);
    } catch {
      return Promise.reject(new Error('The in-app browser opens web addresses only'));
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      return Promise.reject(new Error('The in-app browser opens web addresses only'));
    }
    // The 'noopener' feature can't be used here: it makes `window.open` return null, and the
    // handle is needed to see the tab close.
    const tab = window.open(address.href, '_blank');
    // Null means no tab was opened, as when a pop-up blocker steps in; without this check the next
    // line would throw.
    if (tab === null) {
      return Promise.reject(new Error('The browser did not open a new tab'));
    }
    // Cuts the new page's link back to this one by hand, in place of 'noopener'.
    tab.opener = null;
    return new Promise(resolve => {
      // The opener gets no event when another site's tab closes, so `closed` is polled; the timer
      // is cleared before resolving, or it would run on forever.
      const timer = setInterval(() => {
        if (tab.closed) {
          clearInterval(timer);
          resolve();
        }
      }, CLOSED_POLL_MS);
    });
  },
};
