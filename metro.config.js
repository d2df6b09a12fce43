// Metro configuration: Expo's defaults, plus a cache namespace per embedded
// configuration. The app config (with what it embeds of the `.env`) is inlined
// into the bundle, and Metro's transform cache does not see a change of
// ENV_FILE: without this a build for one backend could ship another build's
// address.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const appConfig = require('./app.config.js');

const config = getDefaultConfig(__dirname);

/** Changes with the embedded value, and only with it (a missing file has one of its own). */
function envFingerprint() {
  const embedded = JSON.stringify(appConfig().extra.env);
  return crypto.createHash('sha256').update(embedded).digest('hex').slice(0, 16);
}

config.cacheVersion = `env-${envFingerprint()}`;

module.exports = config;
