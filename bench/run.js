/**
 * Runs the benchmarks: `npm run bench` (all) or `npm run bench -- <name> [options]`. Babel
 * compiles with the project's config, so the record classes' decorators compile as in the app.
 */
const path = require('path');

process.env.NODE_ENV = process.env.NODE_ENV || 'production';
process.env.BABEL_ENV = process.env.BABEL_ENV || 'development';
// The benchmarks open databases of their own; the app's database must not become a file here.
process.env.KOVIRA_DB_NAME = process.env.KOVIRA_DB_NAME || ':memory:';

// Platform layers load their Node implementations, as under Jest.
require('../scripts/platformResolution').installNodeResolution();

require('@babel/register')({
  configFile: path.join(__dirname, '..', 'babel.config.js'),
  extensions: ['.ts', '.tsx', '.js'],
  only: [
    path.join(__dirname, '..', 'src'),
    path.join(__dirname, '..', 'test'),
    path.join(__dirname, '..', 'server'),
    __dirname,
  ],
  cache: false,
});

// The layer's own log lines (set-up notices) would mix with the figures.
require('@nozbe/watermelondb/utils/common/logger').default.silence();

const benchmarks = {
  conversation: () => require('./conversation.bench.ts'),
  messagesWrite: () => require('./messagesWrite.bench.ts'),
  messageSearch: () => require('./messageSearch.bench.ts'),
  homeLists: () => require('./homeLists.bench.ts'),
  syncPull: () => require('./syncPull.bench.ts'),
  markAsSynced: () => require('./markAsSynced.bench.ts'),
  serverPush: () => require('./serverPush.bench.ts'),
  // An ES module (it drives the browser build); named by its file so that tsc checks it with the
  // browser's types (tsconfig.web.json), not here.
  browser: () =>
    import(require('url').pathToFileURL(path.join(__dirname, 'browser.bench.mjs')).href),
};

async function main() {
  const [name, ...args] = process.argv.slice(2);
  const chosen = name === undefined ? Object.keys(benchmarks) : [name];
  for (const key of chosen) {
    const load = benchmarks[key];
    if (load === undefined) {
      throw new Error(`Unknown benchmark "${key}"; known: ${Object.keys(benchmarks).join(', ')}`);
    }
    await (await load()).run(args);
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
