// The browser build: the app's sources through the project's own Babel configuration, React Native
// through react-native-web, platform layers by their `.web` files, and the app's pages under web/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vite';

import {
  babelPlugin,
  jsxInJsPlugin,
  BROWSER_DATABASE_NAME,
  PAGES,
  webAliases,
  WEB_EXTENSIONS,
} from './scripts/web/buildParts.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));

// The browser keeps its database under an absolute name of its own. The name given to Node
// processes (":memory:" for tests and benchmarks) must not reach the browser build: the page would
// keep nothing across a reload.
process.env.KOVIRA_DB_NAME = BROWSER_DATABASE_NAME;

export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  // The pages and the database store's worker: the same compilation and modules.
  const plugins = () => [babelPlugin({ root, production }), jsxInJsPlugin()];
  return {
    root: path.join(root, 'web'),
    publicDir: false,
    appType: 'mpa',
    plugins: plugins(),
    resolve: {
      extensions: WEB_EXTENSIONS,
      alias: webAliases(root),
    },
    define: {
      __DEV__: JSON.stringify(!production),
      'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
      // Settings that the build did not inline are unset.
      'process.env': '{}',
      global: 'globalThis',
    },
    oxc: false,
    worker: { format: 'es', plugins },
    // SQLite's own build finds its WebAssembly file beside its module.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir: process.env.KOVIRA_WEB_OUT_DIR ?? path.join(root, 'web-build'),
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        // react-native-web marks its modules "use client", which means nothing in this build.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
        input: Object.fromEntries(
          PAGES.map(page => [page, path.join(root, 'web', `${page}.html`)]),
        ),
      },
    },
  };
});
