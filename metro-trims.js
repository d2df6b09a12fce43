// What the bundles leave out of the packages the app uses (metro.config.js
// applies it). Metro keeps everything a package's files require, used or not,
// so each import below is left empty or given a small stand-in of our own:
// - Expo Router's native tabs draw Material Symbols on Android through
//   expo-symbols, whose font (976 kB) and name table (110 kB) would ship with
//   every import of the router: the app's tabs are its own shell. Its layouts
//   only ask whether a child is a native tab trigger, which none is.
// - Expo Router's stack toolbar (Stack.Toolbar) brings @expo/ui's Jetpack
//   Compose views and react-native-worklets into the Android bundle; no
//   screen has a toolbar (the stack draws no header at all).
// - Expo Router's document head: its provider only serves <Head>, which no
//   screen draws, and brings react-helmet-async; the stand-in provider passes
//   its children through.
// - Expo Router's generated sitemap route is switched off (`sitemap: false`
//   in app.config.js), and its tabs, error boundary, experimental stack,
//   standard-navigation and colour exports are never imported by the app.
//   Its loading and empty-route notices read only the tab bar's height
//   context, which they get from that context's own module instead of every
//   bottom-tab view.
// - Expo Router's links with a preview are drawn only on iOS.
// - axios' fetch adapter: the XHR adapter comes first in axios' default list
//   and every platform the app runs on has XMLHttpRequest (on Android axios
//   is one prebuilt file, left as it is).
// - Paper's theme merges (the theme provider's useTheme) go through
//   theme-merge.js, which gives the same results without copying the whole
//   theme for every component drawn.
// - Paper's Material 2 palette (256 colours): its components read nine of
//   them, which the stand-in holds with the same values.
// - The PIX code and its QR drawing (both in the payment sheet's chunk) come
//   without what the app never calls of them: pix-utils' download of dynamic
//   codes (a second axios on the phone, and a Buffer polyfill), its PNG export
//   and its TextEncoder polyfill (Hermes and browsers have TextEncoder);
//   react-native-qrcode-svg's SVG logos, which bring react-native-svg's CSS
//   parser on the phone, and the whole of react-native-svg (every element and
//   filter, the XML loader) where the QR draws with a few elements; of qrcode,
//   the encoder without its canvas and SVG-text renderers.
// - The `color` package that Paper, the date picker and Expo Router's
//   navigation elements tint with: a stand-in holds the dozen calls they make,
//   with the same results (Paper's color 3 and the others' color 4 or 5 differ
//   only in their light/dark test), in place of its colour models and the
//   conversions between them.
// - react-native-web's check of StyleSheet.create's styles, which it runs only
//   in development, brings postcss-value-parser: the release bundles leave it out.
const path = require('node:path');

const EMPTY = { type: 'empty' };
const STAND_IN = (name) => path.join(__dirname, 'src/platform', name);
const inPackage = (...parts) => [`${path.sep}node_modules`, ...parts].join(path.sep);
const ROUTER = (...parts) => inPackage('expo-router', 'build', ...parts);
const THEME_MERGE = STAND_IN('theme-merge.js');
const PAPER = `${inPackage('react-native-paper', 'lib')}${path.sep}`;
const COLOR_V4 = STAND_IN('color-v4.js');
const TRIMMED_WITHIN = [
  {
    within: inPackage('@callstack', 'react-theme-provider', 'lib', 'createTheming.js'),
    requests: { deepmerge: THEME_MERGE },
  },
  {
    within: `${ROUTER('native-tabs')}${path.sep}`,
    requests: { 'expo-symbols': EMPTY },
  },
  {
    within: ROUTER('layouts', 'withLayoutContext.js'),
    requests: { '../native-tabs/NativeTabTrigger': STAND_IN('router-native-tab-trigger.js') },
  },
  { within: ROUTER('layouts', 'stack-utils', 'index.js'), requests: { './toolbar': EMPTY } },
  { within: ROUTER('layouts', 'stack-utils', 'StackScreen.js'), requests: { './toolbar': EMPTY } },
  { within: ROUTER('layouts', 'Stack.js'), requests: { './stack-utils/toolbar/StackToolbar': EMPTY } },
  { within: ROUTER('qualified-entry.js'), requests: { './head': STAND_IN('router-head.js') } },
  {
    within: ROUTER('exports.js'),
    requests: {
      './views/Sitemap': EMPTY,
      './views/ErrorBoundary': EMPTY,
      './layouts/Tabs': EMPTY,
      './layouts/experimental-stack': EMPTY,
      './standard-navigation': EMPTY,
    },
  },
  { within: ROUTER('index.js'), requests: { './color': EMPTY } },
  { within: ROUTER('ExpoRoot.js'), requests: { './views/Sitemap': EMPTY } },
  { within: ROUTER('getRoutes.js'), requests: { './views/Sitemap': EMPTY } },
  {
    within: ROUTER('views', 'Toast.js'),
    requests: { '../react-navigation/bottom-tabs': '../react-navigation/bottom-tabs/utils/BottomTabBarHeightContext' },
  },
  { within: ROUTER('link', 'ExpoLink.js'), requests: { './LinkWithPreview': EMPTY }, except: 'ios' },
  { within: inPackage('axios', 'lib', 'adapters', 'adapters.js'), requests: { './fetch.js': EMPTY } },
  { within: PAPER, requests: { color: STAND_IN('paper-color.js') } },
  { within: `${inPackage('react-native-paper-dates', 'lib')}${path.sep}`, requests: { color: COLOR_V4 } },
  { within: `${ROUTER()}${path.sep}`, requests: { color: COLOR_V4 } },
  {
    within: inPackage('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js'),
    requests: { './validate': EMPTY },
    release: true,
  },
  {
    within: `${inPackage('pix-utils')}${path.sep}`,
    requests: { './dynamicPayload': EMPTY, './utils/qrcodeGenerator': EMPTY, 'fast-text-encoding': EMPTY },
  },
  {
    within: `${inPackage('react-native-qrcode-svg')}${path.sep}`,
    requests: {
      './LogoSVG': EMPTY,
      'react-native-svg': STAND_IN('qr-svg-elements'),
      qrcode: 'qrcode/lib/core/qrcode',
    },
  },
];

// The stand-in for Paper's theme merges calls that package's own deepmerge.
const THEME_PROVIDER_FILE = path.join(__dirname, 'node_modules/@callstack/react-theme-provider/lib/createTheming.js');

/** Where `moduleName` is resolved from instead of `origin`, when a stand-in asks for the package it stands in for. */
function resolvedFrom(origin, moduleName) {
  return origin === THEME_MERGE && moduleName === 'deepmerge' ? THEME_PROVIDER_FILE : undefined;
}

// Modules handed over whatever the request's spelling, when Paper's own files ask for them.
const RESOLVED_INSTEAD = [
  {
    within: PAPER,
    resolved: `${inPackage('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js')}`,
    instead: STAND_IN('paper-md2-colors.js'),
  },
];

/**
 * What `moduleName` becomes when imported from `origin` on `platform`: EMPTY,
 * another request, or undefined when it stays as it is. A `release` rule
 * leaves a development build (`dev`) alone.
 */
function trimmed(origin, moduleName, platform, dev = false) {
  for (const { within, requests, except, release } of TRIMMED_WITHIN) {
    if (platform === except || (release && dev)) continue;
    if (origin.includes(within) && Object.hasOwn(requests, moduleName)) return requests[moduleName];
  }
  return undefined;
}

/** The stand-in for the file `resolved` to when `origin` imports it; undefined when none. */
function standInFor(origin, resolved) {
  return RESOLVED_INSTEAD.find((r) => resolved.endsWith(r.resolved) && origin.includes(r.within))?.instead;
}

module.exports = { EMPTY, TRIMMED_WITHIN, RESOLVED_INSTEAD, trimmed, standInFor, resolvedFrom };
