// Signed-in cold start in Chromium: the web build opened at /dashboard with the
// tokens already stored, each run in a fresh browser context (empty cache).
// Prints the median of RUNS runs of: first paint and first contentful paint,
// the moment the business name is painted, the JS heap once the network is
// quiet (used, and after a forced garbage collection), and the requests made.
// Then where the time goes: the document and each request in the order they
// started, with their median start and end (Resource Timing, ms from the
// navigation's start; a cross-origin request's span includes its preflight),
// and the time the main thread spent compiling and running script (CDP
// `Performance.getMetrics`: `ScriptDuration`, inside `TaskDuration`).
//
// Then the same start against the one-screen app of bench/baseline (a list of
// cards from one request with a bearer token, on the same packages): in each
// of RUNS pairs the signed-in start, the login screen without tokens and the
// one-screen app run one after another in the same browser, the order reversed
// every other pair. Printed: its first list item painted beside the business
// name painted, its first screen (the bar's title) beside the login screen,
// each with the ratio of the medians, and the web JS (gzip) each fetched until
// that moment. The baseline's list is the stand-in backend's notifications,
// asked for with the same account. With BENCH_QUICK the baseline runs only if
// its build is already current (`bench/baseline.mjs`): npm test makes no export
// of it.
//
// Asserts nothing. Everything runs on 127.0.0.1: the backend on 8802, the
// static server on 8803, the baseline's on a port the system picks.
// BENCH_RUNS sets the number of runs; BENCH_CPU_SLOWDOWN (e.g. 4) slows the
// page's CPU that many times, in every run alike.
//
// The moment a text is painted: an init script watches the DOM; when a text
// node with it arrives it gives its element an `elementtiming` attribute before
// the next frame, so Chromium's Element Timing reports when that text was
// painted. Should no entry come, the time of the first frame after the
// insertion (requestAnimationFrame, then a task) stands in, and the output
// says so.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser.mjs';
import { createStaticServer, exportWeb } from '../scripts/serve-web.mjs';
import { portTaken, spawnStandInBackend, waitForHttp } from '../scripts/stand-in-backend.mjs';

import { baselineWeb } from './baseline.mjs';

// BENCH_QUICK (npm test) measures twice, to prove the benchmark still runs.
const QUICK = Boolean(process.env.BENCH_QUICK);
const RUNS = Number(process.env.BENCH_RUNS) || (QUICK ? 2 : 15);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 1;
const API_PORT = 8802;
const WEB_PORT = 8803;
const API = `http://127.0.0.1:${API_PORT}/api/v1`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const OUT = 'dist/bench-load-web';
const ACCOUNT = { username: 'dono@quorvel.test', password: process.env.DEMO_PASSWORD ?? 'quorvel123' };
// Tokens as the web build keeps them (src/platform/secure-storage.web.ts, src/core/auth/jwt-service.ts);
// the baseline reads the same access key, and its backend's address.
const STORAGE_KEYS = { access: 'access_token', refresh: 'refresh_token', baselineApi: 'api_base_url' };
// What each page draws first without a request (the login screen's title, the
// baseline's bar title) and what it draws from its first answer.
const LOGIN_TEXT = 'Entrar';
const BASELINE_TITLE = 'Avisos';

async function postJson(url, body, token) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${url}: ${response.status}`);
  return response.json();
}

async function getJson(url, token) {
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${url}: ${response.status}`);
  return response.json();
}

/**
 * Runs in the page before its own scripts: stores what the page should find in
 * its storage and watches for each text of `watch` ({ id: text }).
 */
function pageSetup({ storage, watch }) {
  for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
  const probes = Object.fromEntries(
    Object.keys(watch).map((id) => [id, { inserted: null, insertions: 0, frame: null, painted: null }]),
  );
  window.__loadProbe = probes;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const probe = probes[entry.identifier];
      if (probe && probe.painted === null) probe.painted = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // React may insert a text more than once before it stays (a screen mounted
  // again, a layout replaced): every element that carries it is tagged, and the
  // watch ends only when one of them is reported painted.
  const observer = new MutationObserver((records) => {
    const waiting = Object.entries(watch).filter(([id]) => probes[id].painted === null);
    if (waiting.length === 0) {
      observer.disconnect();
      return;
    }
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) {
        for (const [id, text] of waiting) {
          if (!node.textContent || !node.textContent.includes(text)) continue;
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          let found = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode();
          while (found && !found.textContent.includes(text)) found = walker.nextNode();
          const element = found?.parentElement;
          if (!element) continue;
          element.setAttribute('elementtiming', id);
          const probe = probes[id];
          probe.inserted ??= performance.now();
          probe.insertions++;
          requestAnimationFrame(() => setTimeout(() => (probe.frame = performance.now())));
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** A request's name in the timeline: its path, hashes and queries left out so runs line up. */
function requestLabel(url, pageOrigin) {
  const { origin, pathname } = new URL(url);
  const where = origin === pageOrigin ? 'web' : origin === new URL(API).origin ? 'api' : origin;
  return `${where} ${pathname.replace(/-[0-9a-f]{16,}(?=\.)/, '-…').replace(/\.[0-9a-f]{16,}(?=\.)/, '.…')}`;
}

/** Each request's median start and end over the runs that made it, in the order they started. */
function medianTimeline(runs) {
  const byLabel = new Map();
  for (const run of runs) {
    const seen = new Map();
    for (const entry of run.timeline) {
      // A request made twice in a run is listed twice.
      const base = requestLabel(entry.url, run.origin);
      const nth = (seen.get(base) ?? 0) + 1;
      seen.set(base, nth);
      const label = nth > 1 ? `${base} (#${nth})` : base;
      if (!byLabel.has(label)) byLabel.set(label, { starts: [], ends: [] });
      byLabel.get(label).starts.push(entry.start);
      byLabel.get(label).ends.push(entry.end);
    }
  }
  return [...byLabel]
    .map(([label, { starts, ends }]) => ({ label, start: median(starts), end: median(ends), runs: starts.length }))
    .sort((a, b) => a.start - b.start);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One cold load of `url` in a fresh context; `watch` names the texts whose paint is timed. */
async function measureOnce(browser, { url, storage, watch }) {
  const context = await browser.newContext({
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript(pageSetup, { storage, watch });
    const page = await context.newPage();
    const requests = { all: 0, api: 0, refresh: 0 };
    page.on('request', (request) => {
      requests.all++;
      if (request.url().startsWith(API)) requests.api++;
      if (request.url().includes('/auth/token/refresh/')) requests.refresh++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const ids = Object.keys(watch);
    await page.waitForFunction((ids) => ids.every((id) => window.__loadProbe[id].frame !== null), ids, {
      timeout: 30_000,
    });
    // Element Timing reports a little after the paint.
    await page
      .waitForFunction((ids) => ids.every((id) => window.__loadProbe[id].painted !== null), ids, { timeout: 2_000 })
      .catch(() => undefined);
    await page.waitForLoadState('networkidle', { timeout: 30_000 });
    const timings = await page.evaluate(() => {
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      return {
        texts: window.__loadProbe,
        firstPaint: paint['first-paint'],
        firstContentfulPaint: paint['first-contentful-paint'],
      };
    });
    const timeline = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
      })),
    );
    const metrics = Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
    const mainThread = { script: metrics.ScriptDuration * 1000, tasks: metrics.TaskDuration * 1000 };
    const heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { ...timings, origin: new URL(url).origin, heapUsed, heapAfterGc, requests, timeline, mainThread };
  } finally {
    await context.close();
  }
}

/** When a watched text was painted: Element Timing's report, else the next frame. */
const paintedAt = (run, id) => run.texts[id].painted ?? run.texts[id].frame;

const gzipCache = new Map();
/** The gzip bytes (as bench/bundle-size.mjs counts them) of the page's own JS fetched before `until`. */
function jsFetched(run, dir, until) {
  const files = new Set(
    run.timeline
      .filter(
        (e) => e.start <= until && new URL(e.url).origin === run.origin && new URL(e.url).pathname.endsWith('.js'),
      )
      .map((e) => join(dir, decodeURIComponent(new URL(e.url).pathname))),
  );
  let bytes = 0;
  for (const file of files) {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
    bytes += gzipCache.get(file);
  }
  return { bytes, files: files.size };
}

for (const port of [API_PORT, WEB_PORT]) {
  if (await portTaken(port)) {
    console.error(`bench:load: port ${port} on 127.0.0.1 is already in use; stop whatever holds it and run again.`);
    process.exit(1);
  }
}

mkdirSync('dist', { recursive: true });
const envFile = join('dist', 'bench-load.env');
writeFileSync(envFile, `API_BASE_URL=${API}\n`);
exportWeb(OUT, envFile);
const baselineDir = baselineWeb({ exportIfStale: !QUICK });

const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-load-'));
const web = createStaticServer(OUT);
const baselineServer = baselineDir && createStaticServer(baselineDir);
let backend;
let browser;
try {
  let baselineUrl = null;
  if (baselineServer) {
    await new Promise((resolve) => baselineServer.listen(0, '127.0.0.1', resolve));
    baselineUrl = `http://127.0.0.1:${baselineServer.address().port}`;
  }
  const origins = [
    `http://127.0.0.1:${WEB_PORT}`,
    `http://localhost:${WEB_PORT}`,
    ...(baselineUrl ? [baselineUrl] : []),
  ];
  backend = spawnStandInBackend({
    port: API_PORT,
    webPort: WEB_PORT,
    dataDir,
    env: { CORS_ORIGINS: origins.join(',') },
  });
  await waitForHttp(`${API}/`, 30_000);
  await new Promise((resolve) => web.listen(WEB_PORT, '127.0.0.1', resolve));

  const tokens = await postJson(`${API}/auth/login/`, ACCOUNT);
  const name = (await getJson(`${API}/dono/me/`, tokens.access)).lavajato_ativo.nome;
  const start = {
    url: `${WEB}/dashboard`,
    storage: { [STORAGE_KEYS.access]: tokens.access, [STORAGE_KEYS.refresh]: tokens.refresh },
    watch: { name },
  };
  const login = { url: `${WEB}/login`, storage: {}, watch: { login: LOGIN_TEXT } };
  let baseline = null;
  if (baselineUrl) {
    const first = (await getJson(`${API}/notificacoes/?page_size=20`, tokens.access)).results[0];
    if (!first) throw new Error('bench:load: the account has no notifications for the baseline to list');
    baseline = {
      url: `${baselineUrl}/`,
      storage: { [STORAGE_KEYS.access]: tokens.access, [STORAGE_KEYS.baselineApi]: API },
      watch: { screen: BASELINE_TITLE, item: first.titulo },
    };
  }

  browser = await launchBrowser();
  // Warms the static servers and the backend, not the browser.
  const kinds = baseline ? [start, login, baseline] : [start];
  for (const kind of kinds) await measureOnce(browser, kind);
  const pairs = kinds.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    // Every other pair the other way round, so neither side always goes first.
    const order = i % 2 ? [...kinds.keys()].reverse() : [...kinds.keys()];
    const pair = [];
    for (const k of order) pair[k] = await measureOnce(browser, kinds[k]);
    pair.forEach((run, k) => pairs[k].push(run));
  }
  const runs = pairs[0];

  const ms = (values) => `${median(values).toFixed(0).padStart(6)} ms`;
  const mib = (values) => `${(median(values) / 1024 / 1024).toFixed(1).padStart(6)} MiB`;
  const elementTimed = (list, id) => list.filter((r) => r.texts[id].painted !== null).length;
  const timedNote = (list, id) =>
    `Element Timing in ${elementTimed(list, id)} of ${list.length} runs, else the next frame`;
  const namePainted = runs.map((r) => paintedAt(r, 'name'));
  const row = (label, value, note = '') => console.log(`  ${label.padEnd(26)} ${value}${note && `   (${note})`}`);
  const slowed = CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : '';
  console.log(`\nSigned-in cold start of ${WEB}/dashboard, median of ${RUNS} runs, each in a fresh context${slowed}:`);
  row('first paint', ms(runs.map((r) => r.firstPaint)));
  row('first contentful paint', ms(runs.map((r) => r.firstContentfulPaint)));
  row('business name in the DOM', ms(runs.map((r) => r.texts.name.inserted)), `"${name}"`);
  row('business name painted', ms(namePainted), timedNote(runs, 'name'));
  row('JS heap after load', mib(runs.map((r) => r.heapUsed)), `${mib(runs.map((r) => r.heapAfterGc)).trim()} after GC`);
  row(
    'requests',
    `${String(median(runs.map((r) => r.requests.all))).padStart(6)}   `,
    `${median(runs.map((r) => r.requests.api))} to the API`,
  );
  row(
    'main thread: script',
    ms(runs.map((r) => r.mainThread.script)),
    `compile and run, of ${ms(runs.map((r) => r.mainThread.tasks)).trim()} in tasks`,
  );
  const printTimeline = (list) => {
    for (const entry of medianTimeline(list)) {
      const note = entry.runs < list.length ? `   (in ${entry.runs} of ${list.length} runs)` : '';
      console.log(
        `  ${entry.start.toFixed(0).padStart(6)} → ${entry.end.toFixed(0).padStart(6)}  ${entry.label}${note}`,
      );
    }
  };
  console.log(`\nWhere the time goes (median ms from navigation start; start → end):`);
  printTimeline(runs);
  const refreshed = runs.reduce((sum, r) => sum + r.requests.refresh, 0);
  if (refreshed > 0) console.log(`  note: ${refreshed} token refreshes happened; the stored access token had expired`);

  if (!baseline) {
    console.log(
      '\nOne-screen baseline skipped: its build in dist/baseline-web is missing or out of date (BENCH_QUICK exports nothing; run npm run bench:load).',
    );
  } else {
    const [, loginRuns, baselineRuns] = pairs;
    const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KiB`;
    const times = (a, b) => `${(a / b).toFixed(2)}×`;
    const compare = (label, app, base, target) => {
      const ratio = times(median(app), median(base));
      const perPair = `${median(app.map((value, i) => value / base[i])).toFixed(2)}×`;
      const goal = target ? `, target ≤ ${target}×` : '';
      console.log(
        `  ${label.padEnd(26)} ${ms(app)}   ${ratio} the baseline${goal} (median of the pairs' ratios ${perPair})`,
      );
    };
    const firstItem = baselineRuns.map((r) => paintedAt(r, 'item'));
    const firstScreen = baselineRuns.map((r) => paintedAt(r, 'screen'));
    const loginPainted = loginRuns.map((r) => paintedAt(r, 'login'));
    console.log(
      `\nAgainst the one-screen app (bench/baseline), ${RUNS} pairs in the same browser, alternating which goes first${slowed}:`,
    );
    row('baseline: first item', ms(firstItem), `"${baseline.watch.item}"; ${timedNote(baselineRuns, 'item')}`);
    compare('app: business name', namePainted, firstItem, 1.1);
    row('baseline: first screen', ms(firstScreen), `"${BASELINE_TITLE}"; ${timedNote(baselineRuns, 'screen')}`);
    compare('app: login screen', loginPainted, firstScreen);
    // Each load's JS up to its watched paint, from its first run: every run fetches the same files.
    const base = jsFetched(baselineRuns[0], baselineDir, paintedAt(baselineRuns[0], 'item'));
    const files = (js) => `${js.files} file${js.files === 1 ? '' : 's'}`;
    const jsRow = (label, list, id) => {
      const js = jsFetched(list[0], OUT, paintedAt(list[0], id));
      console.log(
        `  ${label.padEnd(26)} ${kib(js.bytes)}   ${times(js.bytes, base.bytes)} the baseline (${files(js)})`,
      );
    };
    console.log('\nWeb JS (gzip) fetched until that paint:');
    row('baseline: first item', kib(base.bytes), files(base));
    jsRow('app: business name', runs, 'name');
    jsRow('app: login screen', loginRuns, 'login');
    console.log(`\nWhere the one-screen app's time goes (median ms from navigation start; start → end):`);
    printTimeline(baselineRuns);
  }
} finally {
  await browser?.close();
  web.close();
  baselineServer?.close();
  backend?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
