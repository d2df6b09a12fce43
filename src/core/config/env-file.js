// @ts-check
// The `.env` file as the build embeds it. Runs in Node at build time (app
// config, Metro config) and in tests; the app itself only sees its result.
// Only the key the app reads is kept, so nothing else in the file (a secret
// added there one day) can ship to every client.

/**
 * Lines split at "\n", each `key=value`; blank lines and `#` comments are skipped.
 * @param {string} text
 * @returns {Map<string, string>}
 */
function parseEnv(text) {
  const values = new Map();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

/**
 * @typedef {{ empty: boolean, API_BASE_URL?: string }} EmbeddedEnv
 * `empty`: the file has no text but blanks (start-up refuses it).
 */

/**
 * What the build embeds for a `.env` text; null when the build has no file.
 * @param {string | null} text
 * @returns {EmbeddedEnv | null}
 */
function embedEnv(text) {
  if (text === null) return null;
  const base = parseEnv(text).get('API_BASE_URL');
  /** @type {EmbeddedEnv} */
  const embedded = { empty: text.trim() === '' };
  if (base !== undefined) embedded.API_BASE_URL = base;
  return embedded;
}

// Hosts that name this device: what is sent there never crosses a network, and
// the exported web builds of the demo and the end-to-end suite talk to one.
const LOOPBACK_AUTHORITY = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d*)?$/i;

/**
 * An `http://` address (scheme in any case, blanks around it ignored) that
 * leaves this device. Read by the release check at start-up and by the web
 * export, which sends nothing early to such an address.
 * @param {string} url
 * @returns {boolean}
 */
function isCleartextRemote(url) {
  const address = url.trim();
  if (!/^http:/i.test(address)) return false;
  const authority = /^http:\/\/([^/?#\\]*)/i.exec(address)?.[1] ?? '';
  // Whatever precedes the last "@" is user info, not the host.
  return !LOOPBACK_AUTHORITY.test(authority.slice(authority.lastIndexOf('@') + 1));
}

module.exports = { parseEnv, embedEnv, isCleartextRemote };
