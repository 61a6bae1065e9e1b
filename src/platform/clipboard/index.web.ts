// The clipboard in a browser: the asynchronous Clipboard API; a refusal (no focus, no permission) is logged.
import type { Clipboard } from './types';
import { logger } from '../log';

const log = logger('clipboard');

export * from './types';

export const clipboard: Clipboard = {
  setText(text) {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api === undefined) {
      log.warn('This browser gives the page no clipboard');
      return;
    }
    api.writeText(text).catch((failure: unknown) => {
      log.warn(
        'The text could not be put on the clipboard',
        failure instanceof Error ? failure.name : '',
      );
    });
  },
};
