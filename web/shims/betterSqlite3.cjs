// better-sqlite3 in the browser build, as the database driver requires it: the stand-in class itself.
module.exports = require('../../src/platform/databaseStorage/sqlJsDatabase.ts').default;
