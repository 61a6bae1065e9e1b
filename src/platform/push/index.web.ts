// Push notifications in a browser: kept in memory, as under Node; the page receives none.
export * from './index.node';
