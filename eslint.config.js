/**
 * Builds the lint configuration as one flat list: the shared Expo rules, the prettier block that
 * turns off rules about formatting, the import layers, and then blocks that match files by path
 * and set their globals, script type or rule exceptions.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const importLayers = require('./import-layers');

// Order counts, since a later block overrides an earlier one for the files both match. Globals add
// up instead: a file in scripts/app-worker also matches the scripts pattern, so it has Node's
// names besides the service worker's. The last block holds nothing but ignores, which makes it
// apply to the whole run.
module.exports = defineConfig([
  expoConfig,
  prettier,
  importLayers,
  {
    files: ['demo-site/**/*.mjs', 'e2e/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  { files: ['e2e-wordpress/*.mjs', 'wordpress-plugin/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['wordpress-plugin/tolvana-app/assets/hand-over-worker.js'],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
  },
  // The service worker's source: the build writes its settings in for these names.
  {
    files: ['scripts/app-worker/*.mjs'],
    languageOptions: {
      globals: {
        ...globals.serviceworker,
        __APP_BASE__: 'readonly',
        __DOCUMENT_CACHE__: 'readonly',
        __IMAGE_CACHE__: 'readonly',
        __DOCUMENT_TIMEOUT_MS__: 'readonly',
        __DOCUMENT_DEADLINE_MS__: 'readonly',
      },
    },
  },
  // Playwright's fixtures hand their value on through a function named `use`, which is no React hook.
  { files: ['e2e/fixtures.mjs'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['wordpress-plugin/tolvana-app/assets/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { ...globals.browser, jQuery: 'readonly', wp: 'readonly' },
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-audit/*',
      'dist-wordpress/*',
      'dist-plugin/*',
      'dist-bench-firebase/*',
      'node_modules/*',
      'android/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
  },
]);
