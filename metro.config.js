// Metro configuration: Expo's defaults, plus a cache namespace per embedded
// `.env`. The app config (with the `.env` text) is inlined into the bundle,
// and Metro's transform cache does not see a change of ENV_FILE: without this
// a build for one backend could ship another build's address.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function envFingerprint() {
  const file = path.resolve(__dirname, process.env.ENV_FILE || '.env');
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    // a missing file is a valid (fatal at start-up) configuration of its own
  }
  return crypto.createHash('sha256').update(`${file}\n${text}`).digest('hex').slice(0, 16);
}

config.cacheVersion = `env-${envFingerprint()}`;

module.exports = config;
