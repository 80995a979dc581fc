// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers point one way: screens -> controllers -> repositories -> network -> platform.
// utils, config/theme and the widget kit's toast and loader may be used from anywhere.
const services = ['./src/view/widget/common_toast.ts', './src/view/widget/loading_widget.tsx'];
const layerZones = [
  { target: './src/platform', from: ['./src/network', './src/config/repository', './src/core', './src/view'] },
  { target: './src/network', from: ['./src/config/repository', './src/core', './src/view/screen'] },
  { target: './src/config/repository', from: ['./src/core', './src/view/screen'] },
  { target: './src/core/controller', from: ['./src/view/screen'] },
  {
    target: './src/core/model',
    from: ['./src/platform', './src/network', './src/config', './src/core/controller', './src/view', './src/utils'],
  },
  { target: './src/utils', from: ['./src/network', './src/config/repository', './src/core', './src/view'] },
  { target: './src/config/theme', from: ['./src/network', './src/config/repository', './src/core', './src/view'] },
  // The widget kit builds on the palette and the toolkit, never on features.
  {
    target: './src/view/widget',
    from: ['./src/network', './src/config/repository', './src/core', './src/view/screen'],
  },
];
const widgetOnlyServices = ['./src/network', './src/config/repository', './src/core'].map((target) => ({
  target,
  from: './src/view/widget',
  except: services.map((file) => file.replace('./src/view/widget/', './')),
}));
// Only the route table, the root view and the dashboard's tab table name screens.
const screenImporters = [
  './src/view/routes.tsx',
  './src/brindlowzopal_app.tsx',
  './src/deferred_root.tsx',
  './src/view/screen/dashboard_tabs.ts',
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
    files: ['*.config.js', 'tools/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...widgetOnlyServices] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: screenImporters.map((file) => file.replace('./', '')),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(view/)?screen/.+_screen$|/[a-z_]+_screen$',
              message: 'Name the route to the navigation service instead of importing a screen.',
            },
          ],
        },
      ],
    },
  },
]);
