// The link opener in a browser: web and mail addresses in a new tab, phone numbers to the system;
// any other scheme ("javascript:", "data:", …) is refused.
import type { LinkOpener } from './types';

export * from './types';

const NEW_TAB = new Set(['http:', 'https:', 'mailto:']);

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
