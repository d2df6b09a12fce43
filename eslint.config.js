const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'android/**', 'ios/**'],
  },
  {
    // Build-time and tooling scripts run in Node.
    files: ['*.js', '*.mjs', 'scripts/**', 'bench/**', 'e2e/**', '.ci/**', 'server/**'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // Expo Router 56 no longer ships React Navigation; importing it breaks the bundle.
      'no-restricted-imports': ['error', { patterns: ['@react-navigation/*'] }],
    },
  },
]);
