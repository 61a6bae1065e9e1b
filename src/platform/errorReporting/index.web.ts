// Error reporting in a browser: kept in memory, as under Node; the failures are also in the page's log where they happen.
export * from './index.node';
