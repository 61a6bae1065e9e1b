import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import path from 'node:path';

const ROOT = import.meta.dirname;

// Texts and inputs carry the app-wide defaults only through the app's own components.
const TEXT_IMPORTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Import Text and TextInput from 'src/components/Text' and 'src/components/TextInput'.",
};
const TEXT_COMPONENTS = ['src/components/Text.tsx', 'src/components/TextInput.tsx'];

// The asset scripts are build tools that the app never imports.
const SCRIPTS_PATTERN = {
  group: ['**/scripts', '**/scripts/**'],
  message: 'scripts/ holds build tools for the assets, not app code.',
};

// Layers import one way only:
//   platform <- foundation and store <- database <- services <- components, navigation, features
// (`foundation/navigationRefs` is a leaf that every layer may import). The zones name folders, so
// a relative path and its `@/` form are one import. Test files set up fixtures across the layers
// and are left out.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** Zones: files under `src/<target>` import nothing from the folders `src/<folders>`. */
function layer(target, folders, message) {
  const zone = from => ({
    target: `src/${target}`,
    from: from.map(folder => `src/${folder}`),
    message,
  });
  const others = folders.filter(folder => folder !== 'foundation');
  return [
    ...(folders.includes('foundation')
      ? [{ ...zone(['foundation']), except: ['./navigationRefs.ts'] }]
      : []),
    ...(others.length > 0 ? [zone(others)] : []),
  ];
}

const COMPONENTS_MESSAGE =
  'Components import no navigation or features: take what they need as props.';

// Navigation has two floors: the navigators, the only place outside the features that imports
// screens, and `shared/`, what screens may use of navigation.
const NAVIGATION_FEATURES_MESSAGE =
  'Only the navigators (src/navigation/navigators) import features.';
const NAVIGATION_BELOW_NAVIGATORS = [
  'src/navigation/*.{ts,tsx}',
  'src/navigation/!(navigators)/**',
];

const ZONES = [
  ...layer(
    'platform',
    [
      'foundation',
      'store',
      'database',
      'services',
      'components',
      'navigation',
      'features',
      'assets',
    ],
    'The platform layers import nothing of the app (foundation/navigationRefs aside).',
  ),
  ...layer(
    'foundation',
    ['store', 'database', 'services', 'components', 'navigation', 'features'],
    'The foundation imports only the platform layers and itself.',
  ),
  ...layer(
    'store',
    ['database', 'services', 'components', 'navigation', 'features'],
    'The store imports only the foundation, the platform layers and itself.',
  ),
  ...layer(
    'database',
    ['services', 'components', 'navigation', 'features'],
    'The database imports no services, components, navigation or features: declare a port or take a function.',
  ),
  ...layer(
    'services',
    ['components', 'navigation', 'features'],
    'Services import no components, navigation or features: take a function or use navigationRefs.',
  ),
  ...layer('components', ['navigation', 'features'], COMPONENTS_MESSAGE),
  {
    target: NAVIGATION_BELOW_NAVIGATORS,
    from: 'src/features',
    message: NAVIGATION_FEATURES_MESSAGE,
  },
  {
    target: 'src/navigation/shared',
    from: 'src/navigation/navigators',
    message: 'What screens use of navigation imports no navigators.',
  },
  {
    target: 'src/features',
    from: ['src/database/index.ts', 'src/database/instance.ts'],
    message: 'Screens read through src/database/queries and hooks, not the database instance.',
  },
  {
    target: 'src/features',
    from: 'src/navigation',
    except: ['./shared'],
    message:
      'Screens use only src/navigation/shared of navigation: the navigators import the screens, not the other way round.',
  },
];

// Imports resolve as the type check does (`@/` paths), trying the platforms' files in turn.
const RESOLVER = createTypeScriptImportResolver({
  project: path.join(ROOT, 'tsconfig.json'),
  extensions: [
    ...['', '.native', '.web', '.node'].flatMap(suffix => [`${suffix}.ts`, `${suffix}.tsx`]),
    '.d.ts',
    '.js',
    '.jsx',
    '.json',
  ],
});

// Screens read through the database's queries and hooks, not through query builders.
const QUERY_BUILDERS_MESSAGE =
  'Screens read through src/database/queries and hooks, without query builders.';
const FEATURES_IMPORTS = {
  paths: [{ name: '@nozbe/watermelondb', importNames: ['Q'], message: QUERY_BUILDERS_MESSAGE }],
  patterns: [{ regex: '^@nozbe/watermelondb/QueryDescription', message: QUERY_BUILDERS_MESSAGE }],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'coverage/**',
      'android/**',
      'ios/**',
      '**/*.d.ts',
      'web-build/**',
      'test-artifacts/**',
      '.demo/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    // The browser tests hand functions to the page, where the browser's globals are.
    files: ['test/browser/**', 'bench/browser.bench.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    // The app writes its lines through `src/platform/log` (levels, a tag, the redaction rule);
    // tests may watch and quiet the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/log/index.ts', ...TESTS],
    rules: { 'no-console': 'error' },
  },
  // A later `no-restricted-imports` replaces an earlier one for the same file, so every entry
  // below repeats the rule on texts and inputs.
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    // The build's configuration, the browser tests and benchmark take parts of the build tools.
    ignores: [...TEXT_COMPONENTS, 'vite.config.mjs', 'test/browser/**', 'bench/browser.bench.mjs'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TEXT_IMPORTS], patterns: [SCRIPTS_PATTERN] }],
    },
  },
  {
    files: ['src/features/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [TEXT_IMPORTS, ...FEATURES_IMPORTS.paths],
          patterns: [...FEATURES_IMPORTS.patterns, SCRIPTS_PATTERN],
        },
      ],
    },
  },
  {
    files: TEXT_COMPONENTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SCRIPTS_PATTERN] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [RESOLVER] },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: ZONES }],
      // The zones see only the imports the resolver places: one it cannot place is refused.
      'import-x/no-unresolved': 'error',
    },
  },
  {
    // No module may reach itself again through its imports.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [RESOLVER],
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
