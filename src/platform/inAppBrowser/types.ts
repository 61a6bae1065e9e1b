// The phone's in-app browser: a web page shown over the app, which the user closes to come back.

export interface InAppBrowserOptions {
  animated: boolean;
  /** iOS: shown as a modal popover that slides up from the bottom. */
  presentation: 'popover';
  transition: 'slideUp';
  showTitle: boolean;
  hideAddressBarOnScroll: boolean;
  shareAction: boolean;
  closeOnRedirect: boolean;
  colors: {
    bar: string;
    controls: string;
    secondaryToolbar: string;
  };
  androidAnimations: { open: 'slideInFromRight'; close: 'slideOutToRight' };
}

export interface InAppBrowserClient {
  isAvailable(): Promise<boolean>;
  /** Shows the page; completes once the user has closed it. */
  open(url: string, options: InAppBrowserOptions): Promise<void>;
}
