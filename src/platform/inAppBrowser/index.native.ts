// The in-app browser on a phone; its Android slide animations are the app's res/anim resources.
import InAppBrowser from 'react-native-inappbrowser-reborn';

import type { InAppBrowserClient, InAppBrowserOptions } from './types';

export * from './types';

/**
 * `as const` keeps the value as the literal 'coverVertical' rather than a plain string, so it fits
 * the library's list of transition names.
 */
const TRANSITIONS = { slideUp: 'coverVertical' } as const;

/**
 * Each entry fills only its own half of the library's four animation names: opening sets the
 * `start` pair, closing the `end` pair. Because no key is shared, the two can be merged without
 * one overwriting the other.
 */
const ANDROID_ANIMATIONS = {
  slideInFromRight: { startEnter: 'slide_in_right', startExit: 'slide_out_left' },
  slideOutToRight: { endEnter: 'slide_in_left', endExit: 'slide_out_right' },
} as const;

/**
 * Translates the app's own options into the library's flat object, which mixes iOS and Android
 * settings; each platform reads the ones it knows.
 */
function libraryOptions(options: InAppBrowserOptions) {
  const { colors, androidAnimations } = options;
  // `colors.bar` is passed twice, as the iOS bar tint and as the Android toolbar colour, so one
  // value colours the bar on both.
  return {
    animated: options.animated,
    modalPresentationStyle: options.presentation,
    modalTransitionStyle: TRANSITIONS[options.transition],
    modalEnabled: true,
    preferredBarTintColor: colors.bar,
    preferredControlTintColor: colors.controls,
    showTitle: options.showTitle,
    toolbarColor: colors.bar,
    secondaryToolbarColor: colors.secondaryToolbar,
    enableUrlBarHiding: options.hideAddressBarOnScroll,
    enableDefaultShare: options.shareAction,
    forceCloseOnRedirection: options.closeOnRedirect,
    animations: {
      ...ANDROID_ANIMATIONS[androidAnimations.open],
      ...ANDROID_ANIMATIONS[androidAnimations.close],
    },
  };
}

export const inAppBrowser: InAppBrowserClient = {
  isAvailable: () => InAppBrowser.isAvailable(),
  // Awaiting the library and returning nothing drops its result object, so callers see only
  // completion or a rejection.
  async open(url, options) {
    await InAppBrowser.open(url, libraryOptions(options));
  },
};
