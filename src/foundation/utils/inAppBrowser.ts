// Opens a web page in the in-app browser, in the theme's colours. Task pages carry the access token
// in their address (the server's page expects it there): they get no share action, never go to the
// system's browser, and their address never reaches a log or an error message.
import { Linking } from 'react-native';

import { inAppBrowser, type InAppBrowserOptions } from '@/platform/inAppBrowser';
import type { ThemeColorSet } from '../theme/themeColors';
import { logger } from '@/platform/log';

const log = logger('utils');

/** The path segment of a task's web page ("/task-view/" + task id + "/" + access token). */
export const TASK_VIEW_PATH = '/task-view/';

export function isTaskPageUrl(url: string): boolean {
  return url.includes(TASK_VIEW_PATH);
}

type BrowserTheme = Pick<ThemeColorSet, 'primaryBackground' | 'primaryText' | 'primary'>;

export interface OpenInAppBrowserArgs {
  url: string;
  onClose?: () => void;
  theme: BrowserTheme;
}

/** How a page is presented: the share action is offered except for pages that hold a secret. */
export function inAppBrowserOptions(
  theme: BrowserTheme,
  withShareAction: boolean,
): InAppBrowserOptions {
  return {
    animated: true,
    presentation: 'popover',
    transition: 'slideUp',
    showTitle: true,
    hideAddressBarOnScroll: true,
    shareAction: withShareAction,
    closeOnRedirect: false,
    colors: {
      bar: theme.primaryBackground,
      controls: theme.primaryText,
      secondaryToolbar: theme.primary,
    },
    androidAnimations: { open: 'slideInFromRight', close: 'slideOutToRight' },
  };
}

/** Without an in-app browser the page goes to the system, `onClose` uncalled; a task page not. */
export async function openInAppBrowser({
  url,
  onClose,
  theme,
}: OpenInAppBrowserArgs): Promise<void> {
  const holdsSecret = isTaskPageUrl(url);
  if (await inAppBrowser.isAvailable()) {
    try {
      await inAppBrowser.open(url, inAppBrowserOptions(theme, !holdsSecret));
    } catch (error) {
      // A failure may quote the address; for a task page it must not travel on.
      throw holdsSecret ? new Error('The in-app browser could not show the task page') : error;
    }
    onClose?.();
    return;
  }
  if (holdsSecret) {
    log.warn('No in-app browser: the task page is not opened.');
    return;
  }
  await Linking.openURL(url);
}
