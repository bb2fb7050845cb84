const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const importLayers = require('./import-layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  importLayers,
  { files: ['demo-site/**/*.mjs', 'e2e/**/*.mjs', 'scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  { files: ['e2e-wordpress/*.mjs', 'wordpress-plugin/**/*.mjs'], languageOptions: { globals: globals.node } },
  // Playwright's fixtures hand their value on through a function named `use`, which is no React hook.
  { files: ['e2e/fixtures.mjs'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['wordpress-plugin/tolvana-app/assets/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser, jQuery: 'readonly', wp: 'readonly' } },
  },
  { ignores: ['dist/*', 'dist-wordpress/*', 'dist-plugin/*', 'node_modules/*', 'android/*', 'coverage/*'] },
]);
