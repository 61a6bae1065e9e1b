/**
 * Google Sign-In in a browser: Google's script would be loaded from an outside address, which the
 * page never does, so the client answers as under Node: no account, and a cancelled sign-in unless
 * a test sets the next answer.
 */
export * from './index.node';
