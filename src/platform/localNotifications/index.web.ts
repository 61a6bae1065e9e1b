// Local notifications in a browser: kept in memory, as under Node; the page shows none.
export * from './index.node';
