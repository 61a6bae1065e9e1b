// The in-call audio in a browser: the in-memory manager, as under Node; the browser routes a call's audio itself.
export * from './index.node';
