// Metro configuration: Expo's defaults, plus a cache namespace per embedded
// configuration and a few redirects that keep one copy of a module in the
// bundle, or none of one the app never runs (metro-trims.js). The app config (with what it embeds of the `.env`) is inlined
// into the bundle, and Metro's transform cache does not see a change of
// ENV_FILE: without this a build for one backend could ship another build's
// address.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appConfig = require('./app.config.js');

const config = getDefaultConfig(__dirname);

/** Changes with the embedded value, and only with it (a missing file has one of its own). */
function envFingerprint() {
  const embedded = JSON.stringify(appConfig().extra.env);
  return crypto.createHash('sha256').update(embedded).digest('hex').slice(0, 16);
}

config.cacheVersion = `env-${envFingerprint()}`;

// Every MaterialCommunityIcons import gets the app's set of the glyphs it uses,
// not the map of every glyph: Paper's default icon asks for both names (Expo
// points the second at the first).
const ICONS = path.join(__dirname, 'src/shared/widgets/material-community-icons.ts');
const ICONS_IMPORTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const { EMPTY, resolvedFrom, standInFor, trimmed } = require('./metro-trims');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = resolvedFrom(context.originModulePath, moduleName);
  if (from !== undefined) return context.resolveRequest({ ...context, originModulePath: from }, moduleName, platform);
  if (ICONS_IMPORTS.has(moduleName)) return context.resolveRequest(context, ICONS, platform);
  const instead = trimmed(context.originModulePath, moduleName, platform, context.dev);
  if (instead === EMPTY) return EMPTY;
  if (instead !== undefined) return context.resolveRequest(context, instead, platform);
  const resolution = context.resolveRequest(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && standInFor(context.originModulePath, resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

module.exports = config;
