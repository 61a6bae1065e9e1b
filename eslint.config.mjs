import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
// (`foundation/navigationRefs` is a leaf that every layer may import). Test files set up fixtures
// across the layers and are left out.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * A relative import that reaches into one of the folders (by folder name, at any depth), other
 * than the modules allowed.
 */
function intoFolders(folders, message, allowed = ['foundation/navigationRefs']) {
  return {
    regex: `^\\.{1,2}/(.*/)?(?!(${allowed.join('|')})$)(${folders.join('|')})(/.*)?$`,
    message,
  };
}

const COMPONENTS_MESSAGE =
  'Components import no navigation or features: take what they need as props.';

// Navigation has two floors: the navigators, the only place outside the features that imports
// screens, and `shared/`, what screens may use of navigation.
const NAVIGATORS = 'src/navigation/navigators/**';
const NAVIGATION_FEATURES_MESSAGE =
  'Only the navigators (src/navigation/navigators) import features.';

const LAYERS = [
  {
    files: ['src/platform/**'],
    patterns: [
      intoFolders(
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
    ],
  },
  {
    files: ['src/foundation/**'],
    patterns: [
      intoFolders(
        ['store', 'database', 'services', 'components', 'navigation', 'features'],
        'The foundation imports only the platform layers and itself.',
      ),
    ],
  },
  {
    files: ['src/store/**'],
    patterns: [
      intoFolders(
        ['database', 'services', 'components', 'navigation', 'features'],
        'The store imports only the foundation, the platform layers and itself.',
      ),
    ],
  },
  {
    files: ['src/database/**'],
    patterns: [
      intoFolders(
        ['services', 'components', 'navigation', 'features'],
        'The database imports no services, components, navigation or features: declare a port or take a function.',
      ),
    ],
  },
  {
    files: ['src/services/**'],
    patterns: [
      intoFolders(
        ['components', 'navigation', 'features'],
        'Services import no components, navigation or features: take a function or use navigationRefs.',
      ),
    ],
  },
  {
    files: ['src/components/**'],
    ignores: TEXT_COMPONENTS,
    patterns: [intoFolders(['navigation', 'features'], COMPONENTS_MESSAGE)],
  },
  {
    files: ['src/navigation/**'],
    ignores: [NAVIGATORS],
    patterns: [intoFolders(['features'], NAVIGATION_FEATURES_MESSAGE)],
  },
  {
    files: ['src/navigation/shared/**'],
    patterns: [
      intoFolders(['features'], NAVIGATION_FEATURES_MESSAGE),
      intoFolders(['navigators'], 'What screens use of navigation imports no navigators.'),
    ],
  },
  {
    files: ['src/features/**'],
    paths: [
      {
        name: '@nozbe/watermelondb',
        importNames: ['Q'],
        message: 'Screens read through src/database/queries and hooks, without query builders.',
      },
    ],
    patterns: [
      {
        regex: '^\\.{1,2}/(.*/)?database(/index|/instance[^/]*)?$',
        message: 'Screens read through src/database/queries and hooks, not the database instance.',
      },
      {
        regex: '^@nozbe/watermelondb/QueryDescription',
        message: 'Screens read through src/database/queries and hooks, without query builders.',
      },
      {
        regex: '^\\.{1,2}/(.*/)?navigation(?!/shared(/|$))(/.*)?$',
        message:
          'Screens use only src/navigation/shared of navigation: the navigators import the screens, not the other way round.',
      },
    ],
  },
];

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
  ...LAYERS.map(({ files, ignores = [], paths = [], patterns }) => ({
    files,
    ignores: [...ignores, ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [TEXT_IMPORTS, ...paths], patterns: [...patterns, SCRIPTS_PATTERN] },
      ],
    },
  })),
  {
    files: TEXT_COMPONENTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...LAYERS.find(layer => layer.files.includes('src/components/**')).patterns,
            SCRIPTS_PATTERN,
          ],
        },
      ],
    },
  },
);
