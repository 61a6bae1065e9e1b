// The share menu's intake on a phone: react-native-share-menu, loaded at the first use.
import type { ShareIntake, SharedItem } from './types';

export * from './types';

/** The part of the library that the intake uses (it ships no types). */
interface ShareMenuModule {
  getInitialShare(callback: (share: unknown) => void): void;
  addNewShareListener(callback: (share: unknown) => void): { remove(): void };
}

function shareMenu(): ShareMenuModule {
  return (require('react-native-share-menu') as { default: ShareMenuModule }).default;
}

/** The library's item: one MIME type and its data (a text or an address). */
function itemOf(shared: unknown): SharedItem | null {
  if (typeof shared !== 'object' || shared === null) return null;
  const { mimeType, data } = shared as { mimeType?: unknown; data?: unknown };
  return {
    mimeType: typeof mimeType === 'string' ? mimeType : null,
    data: typeof data === 'string' ? data : null,
  };
}

export const shareIntake: ShareIntake = {
  getInitialShare(handler) {
    shareMenu().getInitialShare(shared => handler(itemOf(shared)));
  },
  addNewShareListener(handler) {
    const listener = shareMenu().addNewShareListener(shared => handler(itemOf(shared)));
    return { remove: () => listener.remove() };
  },
};
