// How fast the app answers a press, in headless Chromium against the stand-in
// backend, with the page's CPU slowed BENCH_CPU times (default 4). Each run
// signs in afresh (tokens stored, the start not measured) and walks the steps
// of WALKS; for each step it prints, as the median of BENCH_RUNS runs (default
// 5; BENCH_QUICK: 1):
//
//   painted        from the press (the pointerdown's or keydown's timestamp) to
//                  the end of the frame that first shows the step's awaited
//                  text, visible and in the viewport (for a step that closes
//                  something: the first frame where that text moves, fades or
//                  goes): requestAnimationFrame sees it, then a task after that
//                  frame;
//   longest event  the longest Event Timing entry (PerformanceObserver type
//                  "event", durationThreshold 16) from the press to the step's
//                  last frame: input delay, handlers and the next paint; "<16"
//                  when none reached 16 ms;
//   then           the same for the step's second awaited moment, if any: a
//                  text of the backend's answer, or the closed sheet gone;
//   task           the longest long task (PerformanceObserver type "longtask",
//                  50 ms or more) from the press to the step's last frame.
//
// BENCH_PROFILE=1 also records a CPU profile of each step of the first run
// (the build then carries source maps) and prints, for each step that missed
// a target, its time by source file and the app's functions that ran in it;
// the profiles are written to dist/bench-interactions-profile/ for DevTools.
// Profiling slows the page: read those runs for where the time goes, not for
// the figures.
//
// The targets (no longest event above 50 ms, every awaited text painted within
// 150 ms) are printed beside the figures, never asserted. BENCH_NETWORK,
// BENCH_API_PORT and BENCH_WEB_PORT as for every browser benchmark
// (bench/browser-bench.mjs). Steps are found by the labels a user reads, so a
// new step of a flow is a new row of its table.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser.mjs';

import {
  applyConditions,
  benchSettings,
  DEMO_ACCOUNT,
  describeConditions,
  getJson,
  median,
  signInTokens,
  startAppServers,
  TOKEN_KEYS,
} from './browser-bench.mjs';
import { decodeMappings, sourceOfLines } from './bundle-split.mjs';

const SETTINGS = benchSettings(process.env, { runs: 5, quickRuns: 1, cpu: 4 });
const PROFILE = process.env.BENCH_PROFILE === '1';
const OUT = `dist/bench-web-${SETTINGS.apiPort}${PROFILE ? '-maps' : ''}`;
const PROFILE_DIR = 'dist/bench-interactions-profile';
const TARGET = { paintedMs: 150, eventMs: 50 };
const STEP_TIMEOUT_MS = 30_000;
const NBSP = '\u00a0';
// The journeys' business whose register is still closed today (SEED_JOURNEYS=1).
const CLOSED_REGISTER_ACCOUNT = { ...DEMO_ACCOUNT, username: 'caixa@quorvel.test' };

/**
 * Runs in the page before its own scripts: stores the tokens and sets up
 * `window.__interaction`, which a step arms with what it waits for before its
 * press and reads once every awaited text was painted.
 */
function interactionProbe(storage) {
  for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
  const events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  let step = null;
  const onPress = (event) => {
    if (step && step.pressed === null) step.pressed = event.timeStamp;
  };
  window.addEventListener('pointerdown', onPress, true);
  window.addEventListener('keydown', onPress, true);

  const holds = (element, watch) => {
    const text = element.textContent ?? '';
    return watch.exact ? text.trim() === watch.text : text.includes(watch.text);
  };
  const visible = (element) => {
    if (!element.isConnected || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  /** The elements under `root` (itself included) whose own text is the watched one. */
  const holdersIn = (root, watch) => {
    if (root.nodeType === Node.TEXT_NODE) {
      return root.parentElement && holds(root.parentElement, watch) ? [root.parentElement] : [];
    }
    if (!(root.textContent ?? '').includes(watch.text)) return [];
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && holds(node.parentElement, watch)) found.push(node.parentElement);
    }
    return found;
  };

  /** Where and how opaque `element` is drawn: its box and the product of its and its ancestors' opacity. */
  const look = (element) => {
    let opacity = 1;
    for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, opacity };
  };
  const changed = (holder, was) => {
    if (!visible(holder)) return true;
    const now = look(holder);
    return Math.abs(now.x - was.x) > 0.5 || Math.abs(now.y - was.y) > 0.5 || Math.abs(now.opacity - was.opacity) > 0.01;
  };
  // Whether the frame about to be drawn shows what `watch` waits for.
  const reached = {
    shows: (watch) => [...watch.candidates].some(visible),
    leaves: (watch) => [...watch.before].some((holder) => changed(holder, watch.looks.get(holder))),
    gone: (watch) => [...watch.before].every((holder) => !visible(holder)),
  };

  // Elements that come to hold a shown text; whether they are drawn is checked each frame.
  new MutationObserver((records) => {
    if (!step || step.pressed === null) return;
    for (const watch of step.watches) {
      if (watch.kind !== 'shows' || watch.seen !== null) continue;
      for (const record of records) {
        const nodes = record.type === 'childList' ? record.addedNodes : [record.target];
        for (const node of nodes) {
          for (const holder of holdersIn(node, watch)) if (!watch.before.has(holder)) watch.candidates.add(holder);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  const onFrame = () => {
    if (!step) return;
    if (step.pressed !== null) {
      for (const watch of step.watches) {
        if (watch.seen !== null || !reached[watch.kind](watch)) continue;
        watch.seen = performance.now();
        // This frame shows it: a task queued now runs once it is drawn.
        setTimeout(() => (watch.frame = performance.now()));
      }
    }
    if (step.watches.some((watch) => watch.frame === null)) requestAnimationFrame(onFrame);
  };

  window.__interaction = {
    /**
     * Arms a step: `watches` are { text, exact, kind }, kind "shows" (a holder
     * of the text drawn that was not before: new, or there but hidden),
     * "leaves" (a drawn holder moves, fades or goes) or "gone" (none drawn).
     */
    arm(watches) {
      step = {
        pressed: null,
        watches: watches.map((w) => {
          const holders = holdersIn(document.body, w);
          const before = new Set(holders.filter(visible));
          if (w.kind !== 'shows' && before.size === 0) throw new Error(`"${w.text}" is not on screen to leave`);
          const candidates = new Set(holders.filter((holder) => !before.has(holder)));
          const looks = new Map([...before].map((holder) => [holder, look(holder)]));
          return { ...w, before, candidates, looks, seen: null, frame: null };
        }),
      };
      requestAnimationFrame(onFrame);
    },
    done: () => step !== null && step.pressed !== null && step.watches.every((w) => w.frame !== null),
    /** Per watch, the ms from the press to its frame; the longest event entry and long task from the press to the last frame. */
    result() {
      const { pressed, watches } = step;
      const until = Math.max(...watches.map((w) => w.frame));
      const longest = (entries) => Math.max(0, ...entries.map((e) => e.duration));
      step = null;
      return {
        painted: watches.map((w) => w.frame - pressed),
        longestEvent: longest(events.filter((e) => e.start >= pressed && e.start <= until)),
        // The task that handles the press may have started before it, with the pointer's move.
        longestTask: longest(tasks.filter((t) => t.start + t.duration >= pressed && t.start <= until)),
      };
    },
  };
}

// The page counts as settled once no request has been open for this long.
const QUIET_MS = 500;

/**
 * Resolves once no request of `page` has been open for QUIET_MS. Playwright's
 * "networkidle" is reached once, at load: what the page fetches later while
 * idle (the signed-in area's code) would still be arriving at the first press.
 */
function networkQuiet(page) {
  let open = 0;
  let timer = null;
  let done;
  const quiet = new Promise((resolve) => (done = resolve));
  const settle = () => {
    clearTimeout(timer);
    if (open === 0) timer = setTimeout(done, QUIET_MS);
  };
  page.on('request', () => {
    open++;
    settle();
  });
  for (const event of ['requestfinished', 'requestfailed']) {
    page.on(event, () => {
      open--;
      settle();
    });
  }
  return { quiet: () => (settle(), quiet) };
}

/** Two frames, then the main thread idle: what the last action started has settled. */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 2_000 }))),
      ),
  );

const shows = (text, { exact = true } = {}) => ({ text, exact, kind: 'shows' });
const leaves = (text) => ({ text, exact: true, kind: 'leaves' });
const gone = (text) => ({ text, exact: true, kind: 'gone' });

const button = (page, name) => page.getByRole('button', { name, exact: true });
const press = (name) => (page) => button(page, name).click();
const tab = (name) => (page) => page.getByRole('tab', { name, exact: true }).click();

/** Opens a dropdown of the walk-in wizard by its field's name and picks one of its items. */
async function choose(page, field, item) {
  await page.getByRole('button', { name: field }).click();
  await button(page, item).click();
}

/** Tomorrow in the walk-in's date picker (the next month's page when tomorrow is there). */
async function pickTomorrow(page, { tomorrow }) {
  await page.getByRole('button', { name: /^\d{2}\/\d{2}\/\d{4}$/ }).click();
  await page.getByText('Selecione a data').waitFor();
  if (tomorrow.nextMonth) await button(page, 'Próximo').click();
  await page.getByTestId(`react-native-paper-dates-day-${tomorrow.year}-${tomorrow.month}-${tomorrow.day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await button(page, tomorrow.text).waitFor();
}

/**
 * The walk-in wizard, one row a stage: the button that leads to it, the text
 * it shows, and what is filled in before the next one.
 */
const WIZARD = [
  { name: 'walk-in: open (client search)', press: 'Avulso', shows: 'Agendamento avulso — Cliente' },
  {
    name: 'walk-in: new client',
    press: 'Cadastrar novo cliente',
    shows: 'Nome completo *',
    fill: async (page) => {
      await page.getByLabel('Nome completo *').fill('Bianca Teixeira');
      await page.getByLabel('Telefone *').fill('(11) 91234-9876');
    },
  },
  {
    name: 'walk-in: vehicle',
    press: 'Avançar',
    shows: 'Agendamento avulso — Veículo',
    fill: async (page) => {
      await choose(page, /^Categoria \*/, 'Utilitário');
      await button(page, 'Outra').click();
      await page.getByLabel('Marca *').fill('Citroën');
      await page.getByLabel('Modelo *').fill('Jumpy');
    },
  },
  {
    name: 'walk-in: service',
    press: 'Avançar',
    shows: 'Agendamento avulso — Serviço',
    fill: (page) => choose(page, 'Selecione o serviço', `Lavagem Simples — R$${NBSP}45,90`),
  },
  { name: 'walk-in: address', press: 'Avançar', shows: 'Agendamento avulso — Endereço' },
  {
    name: 'walk-in: date and time',
    press: 'Avançar',
    shows: 'Agendamento avulso — Data/Hora',
    fill: async (page, days) => {
      await pickTomorrow(page, days);
      await page.getByRole('radio', { name: '10:00', exact: true }).click();
    },
  },
  { name: 'walk-in: payment', press: 'Avançar', shows: 'Agendamento avulso — Pagamento' },
  { name: 'walk-in: review', press: 'Avançar', shows: 'Agendamento avulso — Revisão' },
];

/**
 * Each walk signs in as its account and starts at its path; a step is a press
 * and what it waits for (the first watch is the answer to the press, a second
 * one what comes after: the backend's data, the end of a closing), `before`
 * and `after` what is done around it without being measured.
 */
const WALKS = [
  {
    account: null,
    path: '/dashboard',
    ready: (days, data) => data.greeting,
    steps: (days, data) => [
      {
        name: 'bottom tab "Agenda"',
        press: tab('Agenda'),
        watch: [shows(days.today), shows(' agendamentos • ', { exact: false })],
      },
      { name: 'next day', press: press('Próximo dia'), watch: [shows(days.tomorrow.label, { exact: false })] },
      { name: 'previous day', press: press('Dia anterior'), watch: [shows(days.today)] },
      {
        name: 'open the payment sheet',
        press: (page) => button(page, 'Receber Pagamento').first().click(),
        watch: [shows('Total a receber')],
      },
      {
        name: 'close it with Escape',
        press: (page) => page.keyboard.press('Escape'),
        watch: [leaves('Total a receber'), gone('Total a receber')],
      },
      {
        name: 'bottom tab "Financeiro"',
        press: tab('Financeiro'),
        watch: [shows('Financeiro'), shows('Recebido hoje')],
      },
      { name: 'bottom tab "Painel"', press: tab('Painel'), watch: [shows(data.greeting)] },
      {
        name: 'bottom tab "Agenda" again',
        press: tab('Agenda'),
        watch: [shows(days.today), shows(' agendamentos • ', { exact: false })],
      },
      ...WIZARD.map((stage) => ({
        name: stage.name,
        press: press(stage.press),
        watch: [shows(stage.shows)],
        after: stage.fill && ((page) => stage.fill(page, days)),
      })),
      {
        name: 'open the register',
        before: async (page) => {
          // Out of the wizard, discarding what was typed, and to the dashboard's shortcut.
          await button(page, 'Voltar').first().click();
          await button(page, 'Descartar').click();
          await tab('Painel')(page);
        },
        press: (page) => page.getByTestId('atalhos').getByRole('button', { name: 'Caixa', exact: true }).click(),
        watch: [shows('Caixa do dia'), shows('Saldo esperado na gaveta')],
      },
      {
        name: 'register: supply dialog',
        press: press('Suprimento'),
        watch: [shows('Lançar suprimento (entrada)')],
        after: async (page) => {
          await button(page, 'Cancelar').click();
          await button(page, 'Cancelar').waitFor({ state: 'detached' });
          await button(page, 'Voltar').first().click();
        },
      },
      {
        name: 'open the messages',
        press: press('Mensagens'),
        watch: [shows('Mensagens'), shows(data.chat.client)],
      },
      {
        name: 'open a chat',
        press: (page) => page.getByText(data.chat.client, { exact: true }).click(),
        watch: [shows('Chat com o cliente'), shows(data.chat.lastMessage)],
      },
    ],
  },
  {
    // A register not opened yet today is on another business.
    account: CLOSED_REGISTER_ACCOUNT,
    path: '/caixa',
    ready: () => 'Abrir caixa do dia',
    steps: () => [
      {
        name: 'register: open dialog',
        press: press('Abrir caixa do dia'),
        watch: [shows('Troco inicial (fundo de caixa)')],
        after: (page) => button(page, 'Cancelar').click(),
      },
    ],
  },
];

/** Today's and tomorrow's labels as the page's day bar and date field write them, in its own clock. */
const pageDays = (page) =>
  page.evaluate(() => {
    const two = (n) => String(n).padStart(2, '0');
    const today = new Date();
    const t = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const date = `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}`;
    return {
      today: `Hoje, ${two(today.getDate())}/${two(today.getMonth() + 1)}`,
      tomorrow: {
        label: `, ${date}`,
        text: date,
        year: t.getFullYear(),
        month: t.getMonth(),
        day: t.getDate(),
        nextMonth: t.getMonth() !== today.getMonth(),
      },
    };
  });

/** One run of a walk in a fresh context: each step's figures by name, with its CPU profile if `profile`. */
async function walkOnce(browser, servers, walk, data, { profile = false } = {}) {
  const tokens = await signInTokens(servers.api, walk.account ?? undefined);
  const context = await browser.newContext({
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript(interactionProbe, {
      [TOKEN_KEYS.access]: tokens.access,
      [TOKEN_KEYS.refresh]: tokens.refresh,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const cdp = await context.newCDPSession(page);
    await applyConditions(cdp, SETTINGS);
    const network = networkQuiet(page);
    await page.goto(`${servers.web}${walk.path}`);
    const days = await pageDays(page);
    await page.getByText(walk.ready(days, data), { exact: true }).first().waitFor();
    await network.quiet();
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    }
    const figures = new Map();
    for (const step of walk.steps(days, data)) {
      await step.before?.(page);
      await settle(page);
      await page.evaluate((watches) => window.__interaction.arm(watches), step.watch);
      if (profile) await cdp.send('Profiler.start');
      await step.press(page);
      try {
        await page.waitForFunction(() => window.__interaction.done(), null, { timeout: STEP_TIMEOUT_MS });
      } catch (error) {
        const texts = step.watch.map((w) => `"${w.text}"`).join(', ');
        throw new Error(`bench:interactions: "${step.name}" never showed ${texts}: ${error.message}`);
      }
      const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
      await settle(page);
      figures.set(step.name, { ...(await page.evaluate(() => window.__interaction.result())), cpuProfile });
      await step.after?.(page);
    }
    if (problems.length > 0) throw new Error(`bench:interactions: the page failed:\n${problems.join('\n')}`);
    return figures;
  } finally {
    await context.close();
  }
}

const scripts = new Map();
/**
 * A script of the build (by URL) read through its source map: the source file
 * of each line, and each line's segments; null for any other script.
 */
function builtScript(url) {
  if (!scripts.has(url)) {
    let script = null;
    try {
      const file = join(OUT, decodeURIComponent(new URL(url).pathname));
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      const sources = map.sources.map((source) => source.replace(/^\//, ''));
      const lines = sourceOfLines(readFileSync(file, 'utf8'), map);
      script = {
        map,
        sources,
        fileOfLine: lines.map((i) => sources[i] ?? '(runtime)'),
        segments: decodeMappings(map.mappings),
      };
    } catch {
      // The browser's own script or an inline one: named by its URL.
    }
    scripts.set(url, script);
  }
  return scripts.get(url);
}

/** Where a profiled function starts in the app's own source: "file:line" and that line, or null. */
function appFunction({ url, lineNumber, columnNumber }) {
  const script = url ? builtScript(url) : null;
  const segment = script?.segments[lineNumber]?.findLast((seg) => seg.length >= 4 && seg[0] <= columnNumber);
  if (!segment || !script.sources[segment[1]].startsWith('src/')) return null;
  const text = script.map.sourcesContent?.[segment[1]]?.split('\n')[segment[2]]?.trim() ?? '';
  return `${script.sources[segment[1]]}:${segment[2] + 1}  ${text.slice(0, 60)}`;
}

/**
 * Where a step's CPU profile spent its time: self time (ms) by source file,
 * the profiler's own categories as they are ("(program)" is the browser's
 * work outside script: style, layout, paint), and the app's functions by
 * total time (what they and everything they called took), largest first.
 */
function whereTimeGoes(cpuProfile) {
  const nodes = new Map(cpuProfile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  cpuProfile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + cpuProfile.timeDeltas[i] / 1000));
  const byFile = new Map();
  for (const [id, ms] of self) {
    const { url, lineNumber, functionName } = nodes.get(id).callFrame;
    const file = url
      ? (builtScript(url)?.fileOfLine[lineNumber] ?? url)
      : `(${functionName.replace(/^\((.*)\)$/, '$1')})`;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  byFile.delete('(idle)');
  const total = new Map();
  const sum = (node) => {
    const ms = (node.children ?? []).reduce((acc, child) => acc + sum(nodes.get(child)), self.get(node.id) ?? 0);
    total.set(node.id, ms);
    return ms;
  };
  sum(cpuProfile.nodes[0]);
  // A function counted once per call tree, however deep it recurses.
  const byFunction = new Map();
  const visit = (node, counted) => {
    const where = appFunction(node.callFrame);
    const fresh = where !== null && !counted.has(where);
    if (fresh) byFunction.set(where, (byFunction.get(where) ?? 0) + total.get(node.id));
    const inner = fresh ? new Set([...counted, where]) : counted;
    for (const child of node.children ?? []) visit(nodes.get(child), inner);
  };
  visit(cpuProfile.nodes[0], new Set());
  const ranked = (map) => [...map].sort((a, b) => b[1] - a[1]);
  return { byFile: ranked(byFile), byFunction: ranked(byFunction) };
}

const servers = await startAppServers({
  apiPort: SETTINGS.apiPort,
  webPort: SETTINGS.webPort,
  out: OUT,
  env: { SEED_JOURNEYS: '1' },
  sourceMaps: PROFILE,
});
let browser;
try {
  const tokens = await signInTokens(servers.api);
  const me = await getJson(`${servers.api}/dono/me/`, tokens.access);
  const [conversa] = await getJson(`${servers.api}/chat/conversas/`, tokens.access);
  if (!conversa) throw new Error('bench:interactions: the demo owner has no conversation to open');
  const data = {
    greeting: `Olá, ${me.user.first_name}!`,
    chat: { client: conversa.outra_parte_nome, lastMessage: conversa.ultima_mensagem },
  };

  browser = await launchBrowser();
  const runs = [];
  for (let i = 0; i < SETTINGS.runs; i++) {
    const run = new Map();
    for (const walk of WALKS) {
      for (const [name, f] of await walkOnce(browser, servers, walk, data, { profile: PROFILE && i === 0 })) {
        run.set(name, f);
      }
    }
    runs.push(run);
  }

  const names = [...runs[0].keys()];
  const fmt = (value) => (value === undefined ? '' : value.toFixed(0));
  // No entry means none reached the observer's 16 ms, or no task its 50 ms.
  const fmtAtLeast = (floor) => (value) => (value === 0 ? `<${floor}` : value.toFixed(0));
  const flag = (value, limit) => (value > limit ? ' over' : '     ');
  console.log(
    `\nInteractions, ${describeConditions(SETTINGS)}, median of ${SETTINGS.runs} run${SETTINGS.runs === 1 ? '' : 's'} (ms from the press):`,
  );
  console.log(
    `  ${'step'.padEnd(32)} ${'painted'.padStart(8)}      ${'longest event'.padStart(13)}      ${'then'.padStart(6)} ${'task'.padStart(6)}`,
  );
  const missed = [];
  for (const name of names) {
    const of = (pick) => median(runs.map((r) => pick(r.get(name))));
    const painted = of((f) => f.painted[0]);
    const event = of((f) => f.longestEvent);
    const then = runs[0].get(name).painted.length > 1 ? of((f) => f.painted[1]) : undefined;
    if (painted > TARGET.paintedMs || event > TARGET.eventMs) missed.push(name);
    console.log(
      `  ${name.padEnd(32)} ${fmt(painted).padStart(8)}${flag(painted, TARGET.paintedMs)} ` +
        `${fmtAtLeast(16)(event).padStart(13)}${flag(event, TARGET.eventMs)} ${fmt(then).padStart(6)} ` +
        `${fmtAtLeast(50)(of((f) => f.longestTask)).padStart(6)}`,
    );
  }
  console.log(
    `\nTargets: every awaited text painted within ${TARGET.paintedMs} ms, no longest event above ${TARGET.eventMs} ms ("over" marks a miss: ${missed.length} of ${names.length} steps).`,
  );

  if (PROFILE) {
    mkdirSync(PROFILE_DIR, { recursive: true });
    names.forEach((name, i) => {
      const file = join(PROFILE_DIR, `${String(i + 1).padStart(2, '0')}-${name.replaceAll(/\W+/g, '-')}.cpuprofile`);
      writeFileSync(file, JSON.stringify(runs[0].get(name).cpuProfile));
    });
    console.log(`\nWhere the time goes in the steps that missed a target (first run, profiled; ${PROFILE_DIR}/):`);
    for (const name of missed) {
      const { byFile, byFunction } = whereTimeGoes(runs[0].get(name).cpuProfile);
      const busy = byFile.reduce((acc, [, ms]) => acc + ms, 0);
      console.log(
        `  ${name}: ${busy.toFixed(0)} ms busy; self time by source file, then the app's functions by total time:`,
      );
      for (const [file, ms] of byFile.slice(0, 8)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${file}`);
      for (const [where, ms] of byFunction.slice(0, 6)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${where}`);
    }
  }
} finally {
  await browser?.close();
  servers.stop();
}
