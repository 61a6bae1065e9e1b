/**
 * Carries out a press on a message text: opens a person's details, a task's page in the in-app
 * browser, or a web address through the system. Failures are logged without the address, which
 * for a task page holds the access token.
 */
import { Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { DEFAULT_SERVER_URL } from '@/foundation/serverConfig';
import type { ThemeColorSet } from '@/foundation/theme';
import { openInAppBrowser } from '@/foundation/utils/inAppBrowser';
import { linkOpener } from '@/platform/linkOpener';
import { taskPageUrl, type PressTarget } from './press';
import type { MentionFriend } from './tokenize';
import { logger } from '@/platform/log';

const log = logger('kit');

type BrowserColors = Pick<ThemeColorSet, 'primaryBackground' | 'primaryText' | 'primary'>;

/** Gives the access token that a task's page carries in its path; nothing when there is none. */
export type AccessTokenReader = () => Promise<string | null | undefined>;

/** Opens the task's page with the access token that `getAccessToken` gives in its path. */
export async function openTaskPage(
  taskId: string,
  colors: BrowserColors,
  getAccessToken: AccessTokenReader | undefined,
): Promise<void> {
  const accessToken = getAccessToken === undefined ? undefined : await getAccessToken();
  const url = taskPageUrl(
    DEFAULT_SERVER_URL,
    taskId,
    typeof accessToken === 'string' ? accessToken : undefined,
  );
  if (url === undefined) {
    log.warn('The task page was not opened: no access token or no usable task id.');
    return;
  }
  await openInAppBrowser({ url, theme: colors });
}

/** Carries out the press; completes once it has been handed on (a page may still be open). */
export async function openPressTarget<F extends MentionFriend>(
  target: PressTarget<F>,
  colors: BrowserColors,
  getAccessToken?: AccessTokenReader,
): Promise<void> {
  switch (target.type) {
    case 'details':
      navigate(Routes.DETAILS, { contact: target.contact });
      return;
    case 'taskPage':
      try {
        await openTaskPage(target.taskId, colors, getAccessToken);
      } catch {
        log.warn('The task page could not be opened.');
      }
      return;
    case 'webAddress':
      try {
        if (!(await linkOpener.open(target.url))) {
          log.warn('No app on the phone opens this web address.');
        }
      } catch {
        log.warn('The web address could not be opened.');
      }
      return;
  }
}
