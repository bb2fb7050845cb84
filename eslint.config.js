const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['demo-site/**/*.mjs', 'e2e/**/*.mjs', 'scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'coverage/*'] },
]);
