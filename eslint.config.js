const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const nativeFirstCycles = require('./scripts/lint/nativeFirstCycles');

// Libraries that reach the phone's own facilities: only the adapters in App/platform import them,
// so that screens, epics and services stay the same on phones and the web.
const nativeLibraries = [
  'expo-application',
  'expo-clipboard',
  'expo-font',
  'expo-localization',
  'expo-mail-composer',
  'expo-secure-store',
  'react-native-webview',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@stripe/stripe-react-native',
];
const paymentsSdk = '@stripe/stripe-react-native';
const paymentsSdkTwin = 'App/payments/payments.native.tsx';
const nativeLibraryImports = {
  group: nativeLibraries,
  message: 'Import device facilities through their adapter in App/platform.',
};
// The theme's start sizes would not follow a resized browser window; components take theirs from
// useMetrics(), useTextStyles() or themedStyles().
const startSizes = {
  regex: '(^|/)theme(/index)?$',
  importNames: ['metrics', 'styles', 'normalize', 'default'],
  message: 'Take sizes from useMetrics(), useTextStyles() or themedStyles() of App/theme.',
};
const startSizeModules = {
  regex: '(^|/)theme/(metrics|styles)$',
  message: 'Take sizes from useMetrics(), useTextStyles() or themedStyles() of App/theme.',
};
const rawAlert = {
  selector:
    "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Alert']",
  message: 'Show alerts with showAlert from App/platform/alert (the web has no system alert).',
};
const apiSingleton = {
  selector:
    "ImportDeclaration[source.value=/(^|\\/)services\\/api$/] > ImportSpecifier[imported.name='apiUrl']",
  message: 'Screens take the server API object from useApi() (App/services/apiContext).',
};
// App/platform holds device adapters only: no screen UI, so none of what draws it.
const platformLayering = {
  regex: '(^|/)(theme|i18n|components)(/|$)',
  message:
    'Platform adapters draw nothing: pass in what they need, or put the UI in App/components.',
};
const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Draw text with the theme's text components (App/theme/TextComponents).",
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      '.expo/**',
      '.data/**',
      'node_modules/**',
      'coverage/**',
      'e2e/screenshots/**',
      'e2e/.artifacts/**',
      '**/.artifacts/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { tidora: nativeFirstCycles.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Once as the web resolves twins, once as the phones do.
      'import/no-cycle': 'error',
      'tidora/no-native-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['App/**/*.ts', 'App/**/*.tsx', 'index.ts'],
    ignores: ['App/platform/**', paymentsSdkTwin, ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [nativeLibraryImports, startSizes, startSizeModules] },
      ],
    },
  },
  {
    // The phones' payments are the payment SDK's own twin; every other device facility still
    // goes through its adapter.
    files: [paymentsSdkTwin],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...nativeLibraryImports,
              group: nativeLibraries.filter((name) => name !== paymentsSdk),
            },
            startSizes,
            startSizeModules,
          ],
        },
      ],
    },
  },
  {
    files: ['App/platform/**/*.ts', 'App/platform/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        // Covers the theme's start sizes too: an adapter imports no part of the theme.
        { patterns: [platformLayering] },
      ],
    },
  },
  {
    // A rule of its own, so that it adds to the import rules above instead of replacing them.
    files: ['App/**/*.ts', 'App/**/*.tsx', 'index.ts'],
    ignores: ['App/theme/TextComponents.tsx', ...testFiles],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [rawText] }] },
  },
  {
    files: ['App/**/*.ts', 'App/**/*.tsx', 'index.ts'],
    ignores: ['App/platform/alert.*', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', rawAlert] },
  },
  {
    // Components and screens; the root hands the one object to the store.
    files: ['App/**/*.tsx'],
    ignores: ['App/platform/alert.*', 'App/core/App.tsx', 'App/services/**', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', rawAlert, apiSingleton] },
  },
  {
    // Sorted imports as the tree writes them: packages first, then ../ paths, then ./ paths,
    // each run in alphabetical order (type imports sort with the others).
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true, orderImportKind: 'ignore' },
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**', 'e2e/**', '*.config.js', 'jest.config.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
