// The call's background service in a browser: none is needed; the in-memory stand-in of Node.
export * from './index.node';
