// Runs before each test file's modules load.
process.env.TZ = process.env.TZ || 'UTC';
require('@nozbe/watermelondb/utils/common/logger').default.silence();
// The app's database lives in memory under tests: no database file in the working directory.
process.env.KOVIRA_DB_NAME = ':memory:';

// Jest loads a native addon once per worker process and hands that one addon to every test file,
// while each test file gets globals of its own. better-sqlite3 gives its addon the error class of
// SQLite errors only once per addon, so every later test file of a worker would get SQLite errors
// of the first file's class: not `instanceof Error` in that file, so `rejects.toThrow()` would say
// that nothing was thrown. The addon gets this test file's class instead.
const betterSqliteRoot = require('path').dirname(require.resolve('better-sqlite3/package.json'));
const betterSqliteAddon = require('bindings')({
  bindings: 'better_sqlite3.node',
  module_root: betterSqliteRoot,
});
betterSqliteAddon.setErrorConstructor(require('better-sqlite3/lib/sqlite-error'));
betterSqliteAddon.isInitialized = true;
