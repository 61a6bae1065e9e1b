// Analytics in a browser: kept in memory, as under Node; the browser build reaches no analytics service.
export * from './index.node';
