// The clipboard in a browser: the asynchronous Clipboard API; a refusal (no focus, no permission) is logged.
import type { Clipboard } from './types';

export * from './types';

export const clipboard: Clipboard = {
  setText(text) {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api === undefined) {
      console.warn('This browser gives the page no clipboard');
      return;
    }
    api.writeText(text).catch((failure: unknown) => {
      console.warn(
        'The text could not be put on the clipboard',
        failure instanceof Error ? failure.name : '',
      );
    });
  },
};
