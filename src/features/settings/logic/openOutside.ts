// Opens a web page in the system's browser, outside the app; a page nothing can open is left alone.
import { linkOpener } from '../../../platform/linkOpener';

export async function openOutside(url: string): Promise<void> {
  try {
    if (!(await linkOpener.open(url))) {
      console.log('No app opens the page', url);
    }
  } catch (failure) {
    console.warn('The page could not be opened:', String(failure));
  }
}
