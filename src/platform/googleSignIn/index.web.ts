// Google Sign-In in a browser: Google's script would come from an outside address, which the page
// never loads, so the client answers as under Node.
export * from './index.node';
