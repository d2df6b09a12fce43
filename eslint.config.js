const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, outermost first: each may import only the ones after it.
const layers = ['src/app', 'src/main', 'src/features', 'src/shared', 'src/core', 'src/platform'];
const layerZones = layers.slice(1).map((target, index) => ({
  target: `./${target}`,
  from: [...layers.slice(0, index + 1), 'src/test-support'].map((layer) => `./${layer}`),
  message: `${target} may import only itself${layers
    .slice(index + 2)
    .map((layer) => `, ${layer}`)
    .join('')}.`,
}));

// A feature reaches another one only through its entry file (index.ts).
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}/**`,
  from: ['./src/features/*/**'],
  // Matched against absolute paths, unlike `target` and `from`.
  except: [`${__dirname}/src/features/${feature}/**`, `${__dirname}/src/features/*/index.ts`],
  message: 'Import another feature through its index.ts.',
}));

// Node globals for build-time and tooling scripts.
const nodeGlobals = Object.fromEntries(
  [
    '__dirname',
    '__filename',
    'require',
    'module',
    'exports',
    'process',
    'console',
    'Buffer',
    'URL',
    'fetch',
    'setTimeout',
    'clearTimeout',
  ].map((name) => [name, 'readonly']),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'android/**', 'ios/**', '.tmp/**'],
  },
  {
    // Build-time and tooling scripts run in Node.
    files: ['*.js', '*.mjs', 'scripts/**', 'bench/**', 'e2e/**', '.ci/**', 'server/**'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers may reach whatever they exercise.
    ignores: ['**/*.test.{ts,tsx}', 'src/test-support/**', '**/test-*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    rules: {
      // Expo Router 56 no longer ships React Navigation; importing it breaks the bundle.
      'no-restricted-imports': ['error', { patterns: ['@react-navigation/*'] }],
    },
  },
  {
    // Colours follow the system's light or dark setting: screens read them from useTema(), never fixed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test-support/**', '**/test-*.{ts,tsx}', 'src/core/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['@react-navigation/*'],
          paths: [
            {
              name: '@/core/theme/app-theme',
              importNames: ['AppTheme'],
              message:
                "AppTheme holds the light theme only: read the current one with useTema() ('@/core/theme/tema').",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#([0-9A-Fa-f]{3}){1,2}([0-9A-Fa-f]{2})?$|rgba?\\()/]',
          message: 'A colour comes from the current theme (useTema), so it follows the dark theme too.',
        },
      ],
    },
  },
]);
