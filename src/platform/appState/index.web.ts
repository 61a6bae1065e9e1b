// App-state events in a browser: a shown page is "active", a hidden one "background".
import type { AppStateEvents } from './types';

export * from './types';

export const appStateEvents: AppStateEvents = {
  addListener(listener) {
    const onChange = () =>
      listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
