// The phone's in-app browser: a web page shown over the app, which the user closes to come back.

/** How the browser presents a page. */
export interface InAppBrowserOptions {
  animated: boolean;
  /** iOS: shown as a modal popover that slides up from the bottom. */
  presentation: 'popover';
  transition: 'slideUp';
  /** The page's title is shown in the bar. */
  showTitle: boolean;
  /** The address bar hides while the page scrolls. */
  hideAddressBarOnScroll: boolean;
  /** The system's share action is offered. */
  shareAction: boolean;
  /** A redirect closes the browser. */
  closeOnRedirect: boolean;
  colors: {
    /** The bar and the toolbar. */
    bar: string;
    /** Buttons and other controls. */
    controls: string;
    secondaryToolbar: string;
  };
  /** Android: the page slides in from the right and out to the right. */
  androidAnimations: { open: 'slideInFromRight'; close: 'slideOutToRight' };
}

export interface InAppBrowserClient {
  /** Whether the phone offers an in-app browser. */
  isAvailable(): Promise<boolean>;
  /** Shows the page; completes once the user has closed it. */
  open(url: string, options: InAppBrowserOptions): Promise<void>;
}
