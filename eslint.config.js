// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers point one way: start-up -> screens -> controllers -> repositories -> network -> session ->
// platform. platform is the base and imports nothing above it; utils and config/theme stand on it and
// may be used from the layers above; the records (model) are below everything and import nothing.
// Nothing imports start-up: it is the top, which index.ts runs.
const above = (...folders) => folders.map((folder) => `./src/${folder}`);
const layerZones = [
  {
    target: './src/platform',
    from: above('utils', 'config', 'session', 'network', 'repository', 'core', 'view', 'start'),
  },
  { target: './src/session', from: above('config', 'network', 'repository', 'core', 'view', 'start') },
  { target: './src/network', from: above('repository', 'core', 'view', 'start') },
  { target: './src/repository', from: above('core', 'view', 'start') },
  { target: './src/core', from: above('view', 'start') },
  {
    target: './src/model',
    from: above('platform', 'session', 'network', 'config', 'repository', 'core', 'view', 'utils', 'start'),
  },
  { target: './src/utils', from: above('config', 'session', 'network', 'repository', 'core', 'view', 'start') },
  { target: './src/config', from: above('session', 'network', 'repository', 'core', 'view', 'start') },
  // The widget kit builds on the palette and the toolkit, never on features.
  { target: './src/view/widget', from: above('session', 'network', 'repository', 'core', 'view/screen', 'start') },
  { target: './src/view/screen', from: above('start') },
];
// Only the route table, the start-up's gate and deferred root, and the dashboard's tab table name screens.
const screenImporters = [
  './src/view/routes.tsx',
  './src/start/session_gate.tsx',
  './src/start/deferred_root.tsx',
  './src/view/screen/dashboard_tabs.ts',
];
const screenImport = {
  regex: '(^|/)(view/)?screen/.+_screen$|/[a-z_]+_screen$',
  message: 'Name the route to the navigation service instead of importing a screen.',
};
// The request layer reports what happened; what the merchant sees, and the end of a session, are
// decided above it.
const requestLayerActs = {
  patterns: [
    screenImport,
    {
      regex: '^@/platform/(feedback|navigation)/',
      message: 'The request layer shows nothing and navigates nowhere: raise a failure instead.',
    },
  ],
  paths: [
    {
      name: '@/session/session',
      importNames: ['endSession', 'serverEndedSession'],
      message: 'The request layer ends no session: a 401 is a failure of kind "signed out".',
    },
  ],
};

// Functions stay short enough to read at once, and take few enough arguments to read a call.
// The exceptions, each with its reason:
const sizeExceptions = [
  // Records whose constructors take the answer's fields one by one, in the answer's order.
  { files: ['src/model/business.ts', 'src/model/date_time.ts'], rules: { 'max-params': 'off' } },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'server/node_modules/*',
      'server/.data/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
    ],
  },
  {
    // Imports in one order everywhere: Node's, packages, the app's own (@/), then the neighbours.
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // A type-only import says so, so the bundler never loads a module for a type.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['*.config.js', 'tools/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: screenImporters.map((file) => file.replace('./', '')),
    rules: {
      'no-restricted-imports': ['error', { patterns: [screenImport] }],
    },
  },
  {
    files: ['src/network/**/*.{ts,tsx}'],
    ignores: ['src/network/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', requestLayerActs],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'tools/**/*.{js,mjs}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
      'max-params': ['error', 4],
    },
  },
  ...sizeExceptions,
]);
