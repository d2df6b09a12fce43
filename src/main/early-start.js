// @ts-check
const { embedEnv, isCleartextRemote } = require('../core/config/env-file');

// The signed-in start's first requests, sent from a few lines in index.html
// before the app's scripts have arrived (the web export writes them there,
// scripts/serve-web.mjs): on a slow network their answers travel while the
// code downloads. The app takes each answer for its own first request of that
// address with that token (early-answers.ts). The token goes in the header
// only, to the API the build embeds, and only when that API is reached over
// https or on this device.

/**
 * @typedef {{ status: number, statusText: string, headers: [string, string][], text: string }} EarlyAnswer
 * @typedef {{ authorization: string, at: number, answers: Record<string, Promise<EarlyAnswer>> }} EarlyStart
 * @typedef {(url: string, init: { headers: Record<string, string> }) => Promise<{ status: number, statusText: string, headers: Iterable<[string, string]>, text(): Promise<string> }>} Send
 */

/**
 * With a stored sign-in, sends the profile, today's appointments and the
 * notifications as the app's start asks for them; null without one. Runs as
 * its own text in the page, so it names nothing outside itself.
 * @param {string} base the API's address, as the build embeds it
 * @param {{ getItem(key: string): string | null }} storage where the app keeps its tokens
 * @param {Send} send
 * @param {number} now the device's clock, ms
 * @returns {EarlyStart | null}
 */
function earlyStart(base, storage, send, now) {
  const token = storage.getItem('access_token');
  if (!token) return null;
  const day = new Date(now);
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  const today = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  const authorization = `Bearer ${token}`;
  /** @type {Record<string, Promise<EarlyAnswer>>} */
  const answers = {};
  for (const path of ['/dono/me/', `/dono/agenda-diaria/?data=${today}`, '/notificacoes/']) {
    const url = base + path;
    answers[url] = send(url, { headers: { Authorization: authorization, Accept: 'application/json' } }).then(
      async (response) => ({
        status: response.status,
        statusText: response.statusText,
        headers: [...response.headers],
        text: await response.text(),
      }),
    );
    // A failure is the app's to meet when it asks: it then sends its own request.
    answers[url].catch(() => undefined);
  }
  return { authorization, at: now, answers };
}

/** The global the page's early start leaves its requests in, for the app. */
const EARLY_START_GLOBAL = '__quorvelInicio';

/**
 * The text of index.html's early start for the API at `base`.
 * @param {string} base
 * @returns {string}
 */
function earlyStartScript(base) {
  // Safe inside <script>: no "</" can end it early.
  const address = JSON.stringify(base).replaceAll('<', '\\u003c');
  return (
    `try{window.${EARLY_START_GLOBAL}=(${earlyStart.toString()})(${address},localStorage,fetch.bind(window),Date.now())}` +
    'catch(e){}'
  );
}

/**
 * The exported index.html with the early start for the API `envText` names,
 * ahead of the app's scripts; as it was when the file names none, or one
 * reached in the clear over a network (the token would travel unencrypted).
 * @param {string} html
 * @param {string} envText
 * @returns {string}
 */
function withEarlyStart(html, envText) {
  const base = embedEnv(envText)?.API_BASE_URL;
  if (!base || isCleartextRemote(base) || !html.includes('</head>')) return html;
  return html.replace('</head>', `<script>${earlyStartScript(base)}</script></head>`);
}

module.exports = { earlyStart, earlyStartScript, withEarlyStart, EARLY_START_GLOBAL };
