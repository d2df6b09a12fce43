// Playwright driving the machine's Chromium against the exported web build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { finalCheck, formatViolations, injectAxe, watchPage } from './a11y.mjs';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const webUrl = (path = '/') => new URL(path, process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8766').toString();

/**
 * A fresh page that records console errors and uncaught page errors and runs
 * axe before each of its actions (see a11y.mjs); `await assertClean()` at the
 * end of a test fails it for a logged error or a serious or critical
 * accessibility violation seen on any screen, sheet or dialog it acted on.
 * `colorScheme: 'dark'` opens it with the system in the dark setting
 * (`page.emulateMedia` changes it later).
 */
export async function openPage(browser, { colorScheme = 'light' } = {}) {
  // The backend seeds and sends its times in São Paulo time: the page lives there too.
  const context = await browser.newContext({
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 915 },
    colorScheme,
  });
  await injectAxe(context);
  const plainPage = await context.newPage();
  const violations = new Map();
  const page = watchPage(plainPage, violations);
  const problems = [];
  page.on('console', (message) => {
    // The browser itself reports every 4xx/5xx answer; the journeys provoke some on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  return {
    page,
    problems,
    async assertClean() {
      if (problems.length > 0) throw new Error(`The page logged errors:\n${problems.join('\n')}`);
      await finalCheck(plainPage, violations);
      if (violations.size > 0) throw new Error(`Accessibility violations (axe):\n${formatViolations(violations)}`);
    },
    close: () => context.close(),
  };
}

/**
 * One browser for the suite of the calling file; `journey(fn)` runs `fn(page)`
 * in a fresh context (its own storage, so its own sign-in) and fails it if the
 * page logged an error or axe found a serious or critical violation on a
 * screen, sheet or dialog the journey acted on. New journeys get both by
 * using `journey` (or `openPage` and `await assertClean()`). `options` go to
 * `openPage` (the colour scheme).
 */
export function browserJourneys(options) {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return async function journey(fn) {
    const session = await openPage(browser, options);
    try {
      await fn(session.page);
      await session.assertClean();
    } finally {
      await session.close();
    }
  };
}
