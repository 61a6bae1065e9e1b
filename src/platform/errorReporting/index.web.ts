// Error reporting in a browser: kept in memory, as under Node.
export * from './index.node';
