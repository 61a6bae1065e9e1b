// Opens a web page in the system's browser, outside the app; a page nothing can open is left alone.
import { linkOpener } from '@/platform/linkOpener';
import { logger } from '@/platform/log';

const log = logger('settings');

export async function openOutside(url: string): Promise<void> {
  try {
    if (!(await linkOpener.open(url))) {
      log.info('No app opens the page', url);
    }
  } catch (failure) {
    log.warn('The page could not be opened:', String(failure));
  }
}
