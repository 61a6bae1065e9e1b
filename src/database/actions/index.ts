/** The database actions: record preparers and the writers that turn one user action into one batch. */
export * from './batch';
export * from './preparers';
export * from './messageWriters';
export * from './groupWriters';
export * from './appState';
