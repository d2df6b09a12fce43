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
// Bytes on the wire: what the page received for each request (headers and the
// body as sent, compressed or not; CDP `Network.loadingFinished`), summed until
// the watched text was painted and until the network was quiet, by kind (JS,
// font, API, the rest), and the app's against the one-screen app's.
//
// Asserts nothing. Everything runs on 127.0.0.1: the backend on 8802, the
// static server on 8803 (BENCH_API_PORT, BENCH_WEB_PORT), the baseline's on a
// port the system picks. BENCH_RUNS sets the number of runs; BENCH_CPU (e.g. 4)
// slows the page's CPU that many times and BENCH_NETWORK=fast-3g gives it
// Chromium's "Fast 3G" network, in every run alike (bench/browser-bench.mjs).
//
// The moment a text is painted: an init script watches the DOM; when a text
// node with it arrives it gives its element an `elementtiming` attribute before
// the next frame, so Chromium's Element Timing reports when that text was
// painted. Should no entry come, the time of the first frame after the
// insertion (requestAnimationFrame, then a task) stands in, and the output
// says so.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser.mjs';
import { createStaticServer } from '../scripts/serve-web.mjs';

import { baselineWeb } from './baseline.mjs';
import {
  applyConditions,
  benchSettings,
  describeConditions,
  getJson,
  median,
  signInTokens,
  startAppServers,
  TOKEN_KEYS,
} from './browser-bench.mjs';

// BENCH_QUICK (npm test) measures twice, to prove the benchmark still runs.
const SETTINGS = benchSettings(process.env, { runs: 15, quickRuns: 2 });
const { quick: QUICK, runs: RUNS } = SETTINGS;
const OUT = `dist/bench-web-${SETTINGS.apiPort}`;
// The baseline reads the same access key, and its backend's address.
const BASELINE_API_KEY = 'api_base_url';
// What each page draws first without a request (the login screen's title, the
// baseline's bar title) and what it draws from its first answer.
const LOGIN_TEXT = 'Entrar';
const BASELINE_TITLE = 'Avisos';
// The slowest start (Slow 3G, CPU slowed) still ends well within this.
const LOAD_TIMEOUT_MS = 120_000;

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
function requestLabel(url, pageOrigin, apiOrigin) {
  const { origin, pathname } = new URL(url);
  const where = origin === pageOrigin ? 'web' : origin === apiOrigin ? 'api' : origin;
  return `${where} ${pathname.replace(/-[0-9a-f]{16,}(?=\.)/, '-…').replace(/\.[0-9a-f]{16,}(?=\.)/, '.…')}`;
}

/** Each request's median start and end over the runs that made it, in the order they started. */
function medianTimeline(runs, apiOrigin) {
  const byLabel = new Map();
  for (const run of runs) {
    const seen = new Map();
    for (const entry of run.timeline) {
      // A request made twice in a run is listed twice.
      const base = requestLabel(entry.url, run.origin, apiOrigin);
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

// How a request counts in the bytes on the wire, by CDP's resource type.
const KIND_OF_TYPE = { Script: 'js', Font: 'font', XHR: 'api', Fetch: 'api', Preflight: 'api' };
const BYTE_KINDS = ['js', 'font', 'api', 'other'];

// The network counts as quiet once no request has been open for this long.
const QUIET_MS = 500;

/**
 * Records what the page behind `cdp` receives: for each finished request its
 * kind, its bytes on the wire and when it finished (wall clock, ms).
 * `quiet()` resolves once no request has been open for QUIET_MS (Playwright's
 * "networkidle" may have fired already during a pause of a slow start).
 */
function recordTransfers(cdp) {
  const requests = new Map();
  const open = new Set();
  const finished = [];
  let whenQuiet = null;
  let timer = null;
  const settle = () => {
    clearTimeout(timer);
    if (open.size === 0 && whenQuiet) timer = setTimeout(whenQuiet, QUIET_MS);
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId)) {
      requests.set(e.requestId, { kind: KIND_OF_TYPE[e.type] ?? 'other', wallOffset: e.wallTime - e.timestamp });
    }
    open.add(e.requestId);
    settle();
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (!request) return;
    open.delete(e.requestId);
    finished.push({ kind: request.kind, bytes: e.encodedDataLength, at: (e.timestamp + request.wallOffset) * 1000 });
    settle();
  });
  cdp.on('Network.loadingFailed', (e) => {
    open.delete(e.requestId);
    settle();
  });
  return {
    finished,
    quiet: (timeoutMs) =>
      new Promise((resolve, reject) => {
        const give = setTimeout(
          () => reject(new Error(`bench:load: ${open.size} requests still open after ${timeoutMs} ms`)),
          timeoutMs,
        );
        whenQuiet = () => {
          clearTimeout(give);
          resolve();
        };
        settle();
      }),
  };
}

/** The bytes of `transfers` by kind, and their total, of those finished by `until` (page ms). */
function bytesUntil(transfers, timeOrigin, until = Infinity) {
  const sums = Object.fromEntries(BYTE_KINDS.map((kind) => [kind, 0]));
  for (const t of transfers) if (t.at - timeOrigin <= until) sums[t.kind] += t.bytes;
  return { ...sums, total: BYTE_KINDS.reduce((sum, kind) => sum + sums[kind], 0) };
}

/** One cold load of `url` in a fresh context; `watch` names the texts whose paint is timed. */
async function measureOnce(browser, { url, storage, watch, api }) {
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
      if (request.url().startsWith(api)) requests.api++;
      if (request.url().includes('/auth/token/refresh/')) requests.refresh++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await cdp.send('Network.enable');
    const transfers = recordTransfers(cdp);
    await applyConditions(cdp, SETTINGS);
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    const ids = Object.keys(watch);
    await page.waitForFunction((ids) => ids.every((id) => window.__loadProbe[id].frame !== null), ids, {
      timeout: LOAD_TIMEOUT_MS,
    });
    // Element Timing reports a little after the paint.
    await page
      .waitForFunction((ids) => ids.every((id) => window.__loadProbe[id].painted !== null), ids, { timeout: 2_000 })
      .catch(() => undefined);
    await transfers.quiet(LOAD_TIMEOUT_MS);
    const timings = await page.evaluate(() => {
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      return {
        texts: window.__loadProbe,
        firstPaint: paint['first-paint'],
        firstContentfulPaint: paint['first-contentful-paint'],
        timeOrigin: performance.timeOrigin,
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
    const run = { ...timings, origin: new URL(url).origin, heapUsed, heapAfterGc, requests, timeline, mainThread };
    // The bytes until the last watched text (what the load waits for) is painted, and until the network was quiet.
    run.bytes = {
      painted: bytesUntil(transfers.finished, timings.timeOrigin, paintedAt(run, ids.at(-1))),
      quiet: bytesUntil(transfers.finished, timings.timeOrigin),
    };
    return run;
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

const baselineDir = baselineWeb({ exportIfStale: !QUICK });
const baselineServer = baselineDir && createStaticServer(baselineDir);
let servers;
let browser;
try {
  let baselineUrl = null;
  if (baselineServer) {
    await new Promise((resolve) => baselineServer.listen(0, '127.0.0.1', resolve));
    baselineUrl = `http://127.0.0.1:${baselineServer.address().port}`;
  }
  servers = await startAppServers({
    apiPort: SETTINGS.apiPort,
    webPort: SETTINGS.webPort,
    out: OUT,
    origins: baselineUrl ? [baselineUrl] : [],
  });
  const { api: API, web: WEB } = servers;
  const apiOrigin = new URL(API).origin;

  const tokens = await signInTokens(API);
  const name = (await getJson(`${API}/dono/me/`, tokens.access)).lavajato_ativo.nome;
  const start = {
    url: `${WEB}/dashboard`,
    storage: { [TOKEN_KEYS.access]: tokens.access, [TOKEN_KEYS.refresh]: tokens.refresh },
    watch: { name },
    api: API,
  };
  const login = { url: `${WEB}/login`, storage: {}, watch: { login: LOGIN_TEXT }, api: API };
  let baseline = null;
  if (baselineUrl) {
    const first = (await getJson(`${API}/notificacoes/?page_size=20`, tokens.access)).results[0];
    if (!first) throw new Error('bench:load: the account has no notifications for the baseline to list');
    baseline = {
      url: `${baselineUrl}/`,
      storage: { [TOKEN_KEYS.access]: tokens.access, [BASELINE_API_KEY]: API },
      watch: { screen: BASELINE_TITLE, item: first.titulo },
      api: API,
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
  const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KiB`;
  const times = (a, b) => `${(a / b).toFixed(2)}×`;
  const elementTimed = (list, id) => list.filter((r) => r.texts[id].painted !== null).length;
  const timedNote = (list, id) =>
    `Element Timing in ${elementTimed(list, id)} of ${list.length} runs, else the next frame`;
  const namePainted = runs.map((r) => paintedAt(r, 'name'));
  const row = (label, value, note = '') => console.log(`  ${label.padEnd(26)} ${value}${note && `   (${note})`}`);
  /** The median bytes on the wire of `list` at `moment` ('painted' or 'quiet'), by kind. */
  const medianBytes = (list, moment) =>
    Object.fromEntries([...BYTE_KINDS, 'total'].map((k) => [k, median(list.map((r) => r.bytes[moment][k]))]));
  const byKind = (bytes) => BYTE_KINDS.map((k) => `${k} ${(bytes[k] / 1024).toFixed(1)}`).join(', ');
  const bytesRows = (list, who) => {
    for (const moment of ['painted', 'quiet']) {
      const bytes = medianBytes(list, moment);
      row(`${who}: until ${moment}`, kib(bytes.total), `KiB by kind: ${byKind(bytes)}`);
    }
  };
  const conditions = describeConditions(SETTINGS);
  console.log(
    `\nSigned-in cold start of ${WEB}/dashboard, median of ${RUNS} runs, each in a fresh context, ${conditions}:`,
  );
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
  console.log(
    '\nBytes on the wire (received: headers and bodies as sent), until the name is painted and until no request is open:',
  );
  bytesRows(runs, 'app');
  const printTimeline = (list) => {
    for (const entry of medianTimeline(list, apiOrigin)) {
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
    const compare = (label, app, base, target, unit = ms) => {
      const ratio = times(median(app), median(base));
      const perPair = `${median(app.map((value, i) => value / base[i])).toFixed(2)}×`;
      const goal = target ? `, target ≤ ${target}×` : '';
      console.log(
        `  ${label.padEnd(26)} ${unit(app)}   ${ratio} the baseline${goal} (median of the pairs' ratios ${perPair})`,
      );
    };
    const firstItem = baselineRuns.map((r) => paintedAt(r, 'item'));
    const firstScreen = baselineRuns.map((r) => paintedAt(r, 'screen'));
    const loginPainted = loginRuns.map((r) => paintedAt(r, 'login'));
    console.log(
      `\nAgainst the one-screen app (bench/baseline), ${RUNS} pairs in the same browser, alternating which goes first, ${conditions}:`,
    );
    row('baseline: first item', ms(firstItem), `"${baseline.watch.item}"; ${timedNote(baselineRuns, 'item')}`);
    compare('app: business name', namePainted, firstItem, SETTINGS.network ? 0.85 : 1.0);
    row('baseline: first screen', ms(firstScreen), `"${BASELINE_TITLE}"; ${timedNote(baselineRuns, 'screen')}`);
    compare('app: login screen', loginPainted, firstScreen);
    const wire = (list, moment) => list.map((r) => r.bytes[moment].total);
    const kibOf = (values) => kib(median(values));
    console.log(
      '\nBytes on the wire of the start, until its text is painted (the first item) and until no request is open:',
    );
    bytesRows(baselineRuns, 'baseline');
    compare('app: until painted', wire(runs, 'painted'), wire(baselineRuns, 'painted'), null, kibOf);
    compare('app: until quiet', wire(runs, 'quiet'), wire(baselineRuns, 'quiet'), 0.5, kibOf);

    console.log('\nEach pair (app business name | baseline first item; bytes until quiet):');
    runs.forEach((run, i) => {
      const base = baselineRuns[i];
      const [a, b] = [paintedAt(run, 'name'), paintedAt(base, 'item')];
      const [x, y] = [run.bytes.quiet.total, base.bytes.quiet.total];
      console.log(
        `  ${String(i + 1).padStart(3)}${i % 2 ? ' (baseline first)' : '                 '}` +
          `${a.toFixed(0).padStart(7)} | ${b.toFixed(0).padStart(6)} ms  ${times(a, b).padStart(6)}` +
          `   ${kib(x)} | ${kib(y)}  ${times(x, y).padStart(6)}`,
      );
    });

    // Each load's JS up to its watched paint, from its first run: every run fetches the same files.
    const base = jsFetched(baselineRuns[0], baselineDir, paintedAt(baselineRuns[0], 'item'));
    const files = (js) => `${js.files} file${js.files === 1 ? '' : 's'}`;
    const jsRow = (label, list, id) => {
      const js = jsFetched(list[0], OUT, paintedAt(list[0], id));
      console.log(
        `  ${label.padEnd(26)} ${kib(js.bytes)}   ${times(js.bytes, base.bytes)} the baseline (${files(js)})`,
      );
    };
    console.log('\nWeb JS (gzip level 9, as bench/bundle-size.mjs counts it) fetched until that paint:');
    row('baseline: first item', kib(base.bytes), files(base));
    jsRow('app: business name', runs, 'name');
    jsRow('app: login screen', loginRuns, 'login');
    console.log(`\nWhere the one-screen app's time goes (median ms from navigation start; start → end):`);
    printTimeline(baselineRuns);
  }
} finally {
  await browser?.close();
  servers?.stop();
  baselineServer?.close();
}
