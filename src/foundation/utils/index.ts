/** The shared helpers of the app, gathered in one module. */
export * from './apiException';
export * from './avatars';
export * from './colors';
export * from './content';
export * from './failureSummary';
export * from './format';
export * from './guards';
export * from './groupAdmin';
export * from './helpers';
export * from './ids';
export * from './inAppBrowser';
export * from './media';
export * from './mentions';
export * from './phone';
