import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, openPage, webUrl } from '../support/browser.mjs';

describe('start-up', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the blue splash screen with a white spinner', async () => {
    const session = await openPage(browser);
    try {
      const { page } = session;
      // A stored sign-in whose check is held open keeps the splash on screen.
      await page.addInitScript(() => localStorage.setItem('access_token', 'held'));
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/api/v1/dono/me/', async (route) => {
        await held;
        await route.fulfill({ status: 401, json: { detail: 'Token inválido.', code: 'token_not_valid' } });
      });
      await page.goto(webUrl('/'));
      const splash = page.getByTestId('splash-screen');
      await splash.waitFor({ state: 'visible' });
      const colour = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(colour, 'rgb(21, 101, 192)');
      const spinner = splash.getByRole('progressbar');
      assert.equal(await spinner.count(), 1);
      assert.equal(await page.title(), 'Quorvel - Painel');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
      release();
      await page.waitForURL(/\/login$/);
      await session.assertClean();
    } finally {
      await session.close();
    }
  });

  it('serves deep links from the single-page build', async () => {
    const response = await fetch(webUrl('/agendamento/5'));
    assert.equal(response.status, 200);
    assert.match(await response.text(), /<div id="root">/);
  });
});
