// Expo app config. The `.env` file (or the file named by ENV_FILE) is read at
// build time and only its API_BASE_URL is embedded, under `extra.env`: the
// whole config ships inside every client. A missing file embeds null so the
// app can refuse to start with a reason.
const fs = require('node:fs');
const path = require('node:path');
const { embedEnv } = require('./src/core/config/env-file');

function readEnvText() {
  const file = path.resolve(__dirname, process.env.ENV_FILE || '.env');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

module.exports = () => ({
  name: 'Quorvel - Painel',
  slug: 'quorvel-painel',
  scheme: 'quorvel-painel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F5F7FA',
  android: {
    package: 'br.com.quorvel.painel',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icons/logo.png', backgroundColor: '#1565C0' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/logo.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    ['expo-notifications', { color: '#1565C0' }],
    ['expo-image-picker', { cameraPermission: 'O Quorvel usa a câmera para as fotos de check-in do veículo.' }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    env: embedEnv(readEnvText()),
  },
});
