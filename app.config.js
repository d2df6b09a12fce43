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

// Android push needs the Firebase project's google-services.json, which is not
// tracked: GOOGLE_SERVICES_FILE names it, relative to the project. Without it
// the native project still builds and push fails quietly at start-up.
function googleServicesFile() {
  const file = process.env.GOOGLE_SERVICES_FILE?.trim();
  return file ? { googleServicesFile: file } : {};
}

module.exports = () => ({
  name: 'Quorvel - Painel',
  slug: 'quorvel-painel',
  scheme: 'quorvel-painel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/logo.png',
  backgroundColor: '#F5F7FA',
  android: {
    package: 'br.com.quorvel.painel',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icons/logo.png', backgroundColor: '#1565C0' },
    ...googleServicesFile(),
    // A car-wash panel neither records sound nor draws over other apps; removed
    // from the merged manifest even when a library asks for them.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/logo.png',
  },
  plugins: [
    // No generated /_sitemap page listing every route; the bundles leave its
    // code out (metro-trims.js).
    ['expo-router', { sitemap: false }],
    'expo-secure-store',
    // The small icon stays the plugin's default (the launcher icon).
    ['expo-notifications', { color: '#1565C0', defaultChannel: 'lava_jato_dono_channel' }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'O Quorvel usa a câmera para as fotos de check-in do veículo.',
        // Photos only: no video, so no microphone.
        microphonePermission: false,
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: {
    env: embedEnv(readEnvText()),
  },
});
