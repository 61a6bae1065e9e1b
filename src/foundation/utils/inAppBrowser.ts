/**
 * Opens a web page in the phone's in-app browser, in the colours of the current theme.
 *
 * Task pages carry the access token in their address, because the server's page expects it there.
 * Such a page is opened without the share action, is never handed to the system's browser, and its
 * address never reaches a log or an error message.
 */
import { Linking } from 'react-native';

import { inAppBrowser, type InAppBrowserOptions } from '../../platform/inAppBrowser';
import type { ThemeColorSet } from '../theme/themeColors';
import { logger } from '../../platform/log';

const log = logger('utils');

/** The path segment of a task's web page ("/task-view/" + task id + "/" + access token). */
export const TASK_VIEW_PATH = '/task-view/';

/** Whether the address is a task page, which holds the access token. */
export function isTaskPageUrl(url: string): boolean {
  return url.includes(TASK_VIEW_PATH);
}

type BrowserTheme = Pick<ThemeColorSet, 'primaryBackground' | 'primaryText' | 'primary'>;

export interface OpenInAppBrowserArgs {
  url: string;
  /** Called once the user has closed the browser. */
  onClose?: () => void;
  /** The colour record of the current theme. */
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

/**
 * Opens the page in the in-app browser and completes once the user has closed it, after calling
 * `onClose`. Without an in-app browser the page goes to the system's URL opener and `onClose` is
 * not called; a task page is then not opened at all. Failures reach the caller.
 */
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
