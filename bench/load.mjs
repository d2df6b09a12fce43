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
// Asserts nothing. Everything runs on 127.0.0.1: the backend on 8802, the
// static server on 8803.
//
// The business name's paint: an init script watches the DOM; when a text node
// with the name arrives it gives its element an `elementtiming` attribute
// before the next frame, so Chromium's Element Timing reports when that text
// was painted. Should no entry come, the time of the first frame after the
// insertion (requestAnimationFrame, then a task) stands in, and the output
// says so.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser.mjs';
import { createStaticServer, exportWeb } from '../scripts/serve-web.mjs';
import { portTaken, spawnStandInBackend, waitForHttp } from '../scripts/stand-in-backend.mjs';

// BENCH_QUICK (npm test) measures twice, to prove the benchmark still runs.
const RUNS = process.env.BENCH_QUICK ? 2 : 15;
const API_PORT = 8802;
const WEB_PORT = 8803;
const API = `http://127.0.0.1:${API_PORT}/api/v1`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const OUT = 'dist/bench-load-web';
const ACCOUNT = { username: 'dono@quorvel.test', password: process.env.DEMO_PASSWORD ?? 'quorvel123' };
// Tokens as the web build keeps them (src/platform/secure-storage.web.ts, src/core/auth/jwt-service.ts).
const STORAGE_KEYS = { access: 'access_token', refresh: 'refresh_token' };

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

/** Runs in the page before its own scripts: stores the tokens and watches for the name. */
function pageSetup({ keys, tokens, name }) {
  window.localStorage.setItem(keys.access, tokens.access);
  window.localStorage.setItem(keys.refresh, tokens.refresh);
  const probe = { inserted: null, insertions: 0, frame: null, painted: null };
  window.__loadProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'business-name' && probe.painted === null) probe.painted = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // React may insert the name more than once before it stays (a screen mounted
  // again, a layout replaced): every element that carries it is tagged, and the
  // watch ends only when one of them is reported painted.
  const observer = new MutationObserver((records) => {
    if (probe.painted !== null) {
      observer.disconnect();
      return;
    }
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) {
        if (!node.textContent || !node.textContent.includes(name)) continue;
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        let text = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode();
        while (text && !text.textContent.includes(name)) text = walker.nextNode();
        const element = text?.parentElement;
        if (!element) continue;
        element.setAttribute('elementtiming', 'business-name');
        probe.inserted ??= performance.now();
        probe.insertions++;
        requestAnimationFrame(() => setTimeout(() => (probe.frame = performance.now())));
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** A request's name in the timeline: its path, hashes and queries left out so runs line up. */
function requestLabel(url) {
  const { origin, pathname } = new URL(url);
  const where = origin === WEB ? 'web' : origin === new URL(API).origin ? 'api' : origin;
  return `${where} ${pathname.replace(/-[0-9a-f]{16,}(?=\.)/, '-…').replace(/\.[0-9a-f]{16,}(?=\.)/, '.…')}`;
}

/** Each request's median start and end over the runs that made it, in the order they started. */
function medianTimeline(runs) {
  const byLabel = new Map();
  for (const run of runs) {
    const seen = new Map();
    for (const entry of run.timeline) {
      // A request made twice in a run is listed twice.
      const base = requestLabel(entry.url);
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

async function measureOnce(browser, setup) {
  const context = await browser.newContext({
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript(pageSetup, setup);
    const page = await context.newPage();
    const requests = { all: 0, api: 0, refresh: 0 };
    page.on('request', (request) => {
      requests.all++;
      if (request.url().startsWith(API)) requests.api++;
      if (request.url().includes('/auth/token/refresh/')) requests.refresh++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(`${WEB}/dashboard`, { waitUntil: 'load', timeout: 30_000 });
    await page.waitForFunction(() => window.__loadProbe.frame !== null, null, { timeout: 30_000 });
    // Element Timing reports a little after the paint.
    await page
      .waitForFunction(() => window.__loadProbe.painted !== null, null, { timeout: 2_000 })
      .catch(() => undefined);
    await page.waitForLoadState('networkidle', { timeout: 30_000 });
    const timings = await page.evaluate(() => {
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      return { ...window.__loadProbe, firstPaint: paint['first-paint'], firstContentfulPaint: paint['first-contentful-paint'] };
    });
    const timeline = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
      })),
    );
    const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const mainThread = { script: metrics.ScriptDuration * 1000, tasks: metrics.TaskDuration * 1000 };
    const heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { ...timings, heapUsed, heapAfterGc, requests, timeline, mainThread };
  } finally {
    await context.close();
  }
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

const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-load-'));
const backend = spawnStandInBackend({ port: API_PORT, webPort: WEB_PORT, dataDir });
const web = createStaticServer(OUT);
let browser;
try {
  await waitForHttp(`${API}/`, 30_000);
  await new Promise((resolve) => web.listen(WEB_PORT, '127.0.0.1', resolve));

  const tokens = await postJson(`${API}/auth/login/`, ACCOUNT);
  const name = (await getJson(`${API}/dono/me/`, tokens.access)).lavajato_ativo.nome;
  const setup = { keys: STORAGE_KEYS, tokens: { access: tokens.access, refresh: tokens.refresh }, name };

  browser = await launchBrowser();
  await measureOnce(browser, setup); // warms the static server and the backend, not the browser
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, setup));

  const ms = (values) => `${median(values).toFixed(0).padStart(6)} ms`;
  const mib = (values) => `${(median(values) / 1024 / 1024).toFixed(1).padStart(6)} MiB`;
  const elementTimed = runs.filter((r) => r.painted !== null).length;
  const namePainted = runs.map((r) => r.painted ?? r.frame);
  const row = (label, value, note = '') => console.log(`  ${label.padEnd(26)} ${value}${note && `   (${note})`}`);
  console.log(`\nSigned-in cold start of ${WEB}/dashboard, median of ${RUNS} runs, each in a fresh context:`);
  row('first paint', ms(runs.map((r) => r.firstPaint)));
  row('first contentful paint', ms(runs.map((r) => r.firstContentfulPaint)));
  row('business name in the DOM', ms(runs.map((r) => r.inserted)), `"${name}"`);
  row('business name painted', ms(namePainted), `Element Timing in ${elementTimed} of ${RUNS} runs, else the next frame`);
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
  console.log(`\nWhere the time goes (median ms from navigation start; start → end):`);
  for (const entry of medianTimeline(runs)) {
    const note = entry.runs < RUNS ? `   (in ${entry.runs} of ${RUNS} runs)` : '';
    console.log(`  ${entry.start.toFixed(0).padStart(6)} → ${entry.end.toFixed(0).padStart(6)}  ${entry.label}${note}`);
  }
  const refreshed = runs.reduce((sum, r) => sum + r.requests.refresh, 0);
  if (refreshed > 0) console.log(`  note: ${refreshed} token refreshes happened; the stored access token had expired`);
} finally {
  await browser?.close();
  web.close();
  backend.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
