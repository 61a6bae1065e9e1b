// Google Sign-In in a browser: as under Node, since the page loads no script from outside.
export * from './index.node';
