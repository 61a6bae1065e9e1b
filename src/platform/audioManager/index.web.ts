// The in-call audio in a browser: as under Node; the browser routes a call's audio itself.
export * from './index.node';
