// The parts of the browser build that its configuration and its tests share.
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { transformWithOxc } from 'vite';

/** The pages of the build (web/<page>.html): the app, the kit gallery, the test page. */
export const PAGES = ['index', 'gallery', 'probe'];

export const BROWSER_DATABASE_NAME = '/kovira/default.db';

export const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const COMPILED = /\.(tsx?|jsx?)$/;
const ASSET = /\.(png|jpe?g|gif|webp|mp3|wav|m4a|ttf|otf)$/;

/**
 * `require('./picture.png')`, as React Native packages an asset, becomes an import of the file, whose
 * value in this build is the file's address (react-native-web's `Image` takes an address).
 */
export function assetRequires({ types: t }) {
  return {
    name: 'kovira-asset-requires',
    visitor: {
      CallExpression(path, state) {
        const { callee, arguments: args } = path.node;
        if (
          !t.isIdentifier(callee, { name: 'require' }) ||
          path.scope.hasBinding('require') ||
          args.length !== 1 ||
          !t.isStringLiteral(args[0]) ||
          !ASSET.test(args[0].value)
        ) {
          return;
        }
        const program = path.findParent(parent => parent.isProgram());
        state.assets ??= new Map();
        let name = state.assets.get(args[0].value);
        if (name === undefined) {
          name = program.scope.generateUidIdentifier('asset');
          state.assets.set(args[0].value, name);
          program.unshiftContainer(
            'body',
            t.importDeclaration([t.importDefaultSpecifier(name)], t.stringLiteral(args[0].value)),
          );
        }
        path.replaceWith(t.cloneNode(name));
      },
    },
  };
}

export function webAliases(root) {
  const databaseStorage = path.join(root, 'src', 'platform', 'databaseStorage');
  return [
    // `@/x` names `src/x`, as in tsconfig.json and babel.config.js.
    { find: /^@\//, replacement: path.join(root, 'src') + '/' },
    { find: /^react-native$/, replacement: path.join(root, 'web', 'shims', 'reactNative.js') },
    { find: /^better-sqlite3$/, replacement: path.join(root, 'web', 'shims', 'betterSqlite3.cjs') },
    { find: /^fs$/, replacement: path.join(databaseStorage, 'sqlJsFiles.ts') },
  ];
}

export function compiledByProject(root, id) {
  const file = id.split('?')[0];
  if (!COMPILED.test(file) || file.includes(`${path.sep}node_modules${path.sep}`)) {
    return false;
  }
  return ['src', 'web'].some(folder => file.startsWith(path.join(root, folder) + path.sep));
}

/**
 * Packages that ship JSX inside `.js` files, with the JSX runtime each expects: react-native-modal
 * draws through react-native-animatable, which imports React itself; the code field of password
 * recovery relies on the automatic runtime.
 */
const JSX_IN_JS = [
  {
    file: /[\\/]node_modules[\\/]react-native-animatable[\\/].*\.js$/,
    runtime: /** @type {const} */ ('classic'),
  },
  {
    file: /[\\/]node_modules[\\/]react-native-confirmation-code-field[\\/].*\.js$/,
    runtime: /** @type {const} */ ('automatic'),
  },
];

export function jsxInJsPlugin() {
  return {
    name: 'kovira-jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      const shipped = JSX_IN_JS.find(entry => entry.file.test(file));
      if (shipped === undefined) {
        return null;
      }
      const result = await transformWithOxc(code, file, {
        lang: 'jsx',
        jsx: { runtime: shipped.runtime },
      });
      return { code: result.code, map: result.map ?? null };
    },
  };
}

/** Compiles the project's sources with babel.config.js, keeping ES modules for the bundler. */
export function babelPlugin({ root }) {
  const configFile = path.join(root, 'babel.config.js');
  return {
    name: 'kovira-babel',
    enforce: 'pre',
    async transform(code, id) {
      if (!compiledByProject(root, id)) {
        return null;
      }
      const result = await transformAsync(code, {
        filename: id.split('?')[0],
        configFile,
        babelrc: false,
        plugins: [assetRequires],
        sourceMaps: true,
        caller: { name: 'kovira-web', supportsStaticESM: true, supportsDynamicImport: true },
      });
      return result === null ? null : { code: result.code ?? '', map: result.map ?? null };
    },
  };
}
