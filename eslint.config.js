const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Node globals for build-time and tooling scripts.
const nodeGlobals = Object.fromEntries(
  ['__dirname', '__filename', 'require', 'module', 'exports', 'process', 'console', 'Buffer', 'URL', 'fetch', 'setTimeout', 'clearTimeout'].map(
    (name) => [name, 'readonly'],
  ),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'android/**', 'ios/**'],
  },
  {
    // Build-time and tooling scripts run in Node.
    files: ['*.js', '*.mjs', 'scripts/**', 'bench/**', 'e2e/**', '.ci/**', 'server/**'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    rules: {
      // Expo Router 56 no longer ships React Navigation; importing it breaks the bundle.
      'no-restricted-imports': ['error', { patterns: ['@react-navigation/*'] }],
    },
  },
]);
