/**
 * The link opener in a browser: web and mail addresses open in a new tab (the page keeps no handle
 * on it), phone numbers go to the system. Any other scheme ("javascript:", "data:", …) is refused,
 * as nothing on a phone would open it.
 */
import type { LinkOpener } from './types';

export * from './types';

const NEW_TAB = new Set(['http:', 'https:', 'mailto:']);

/** The address as the browser reads it, when it may be opened; else null. */
export function openableAddress(url: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return NEW_TAB.has(address.protocol) || address.protocol === 'tel:' ? address : null;
}

export const linkOpener: LinkOpener = {
  async open(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (address === null) {
      return false;
    }
    if (address.protocol === 'tel:') {
      window.location.assign(address.href);
      return true;
    }
    window.open(address.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
