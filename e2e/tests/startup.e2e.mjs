import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, openPage, webUrl } from '../support/browser.mjs';
import { ACCOUNTS, apiGet, apiUrl, DEMO_PASSWORD, signIn } from '../support/session.mjs';

// A text only the walk-in wizard's code holds.
const WIZARD_TEXT = 'Descartar o agendamento?';
const WIZARD_CHUNK = '**/_expo/static/js/web/agendamento-avulso-screen-*.js';
const ICON_FONT_MAX_BYTES = 30 * 1024;

/** The body of `url` as the server sends it to a client that names no encoding. */
const plainBody = (url) =>
  new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });

async function openWizard(page) {
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
  await page.getByRole('button', { name: 'Avulso' }).click();
}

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

  it("loads the login screen without the walk-in wizard's code, which arrives once signed in", async () => {
    const session = await openPage(browser);
    try {
      const { page } = session;
      const scripts = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response.text());
      });
      await page.goto(webUrl('/login'));
      await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
      const atLogin = await Promise.all(scripts);
      assert.ok(atLogin.length > 0, 'no script loaded');
      assert.ok(
        atLogin.every((text) => !text.includes(WIZARD_TEXT)),
        "the login page fetched the wizard's code",
      );

      await signIn(page, webUrl);
      await openWizard(page);
      await page.getByText('Agendamento avulso — Cliente').waitFor();
      const later = (await Promise.all(scripts)).slice(atLogin.length);
      assert.ok(
        later.some((text) => text.includes(WIZARD_TEXT)),
        "the wizard's code did not arrive on its own",
      );
      await session.assertClean();
    } finally {
      await session.close();
    }
  });

  it("shows the no-connection panel when a screen's code does not arrive; its retry fetches it again", async () => {
    const session = await openPage(browser);
    try {
      const { page } = session;
      // Blocked from the sign-in on, which fetches the signed-in screens' code ahead.
      await page.route(WIZARD_CHUNK, (route) => route.abort('internetdisconnected'));
      await signIn(page, webUrl);
      await openWizard(page);
      await page.getByText('Sem conexão').waitFor();
      await page.unroute(WIZARD_CHUNK);
      await page.getByText('Não foi possível abrir esta tela. Verifique sua conexão.').waitFor();
      // React reports the failed load it caught; nothing else may be logged.
      const expected = session.problems.filter((p) => p.includes('CodeLoadError'));
      assert.ok(expected.length > 0, session.problems.join('\n'));
      session.problems.splice(0, session.problems.length, ...session.problems.filter((p) => !expected.includes(p)));

      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await page.getByText('Agendamento avulso — Cliente').waitFor();
      assert.match(page.url(), /\/agendamento-avulso$/);
      await session.assertClean();
    } finally {
      await session.close();
    }
  });

  it('sends the icon font and the scripts gzip-compressed, the font within 30 KiB on the wire; plain to a client that takes no gzip', async () => {
    const session = await openPage(browser);
    try {
      const { page } = session;
      const byType = (type) => page.waitForResponse((response) => response.request().resourceType() === type);
      const [font, script] = [byType('font'), byType('script')];
      await page.goto(webUrl('/login'));
      for (const response of [await font, await script]) {
        assert.equal(response.headers()['content-encoding'], 'gzip', response.url());
        const plain = await plainBody(response.url());
        assert.equal(plain.encoding, undefined);
        assert.ok(plain.body.equals(await response.body()), `the same ${response.url()} either way`);
      }
      const sizes = await (await font).request().sizes();
      const onTheWire = sizes.responseHeadersSize + sizes.responseBodySize;
      assert.ok(onTheWire <= ICON_FONT_MAX_BYTES, `the icon font took ${onTheWire} bytes`);
      await session.assertClean();
    } finally {
      await session.close();
    }
  });

  it("asks for a signed-in start's first data while the app's code is still on its way, and uses those answers", async () => {
    const session = await openPage(browser);
    try {
      const { page } = session;
      const login = await fetch(apiUrl('/auth/login/'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: ACCOUNTS.dono, password: DEMO_PASSWORD }),
      });
      const tokens = await login.json();
      await page.addInitScript((t) => {
        localStorage.setItem('access_token', t.access);
        localStorage.setItem('refresh_token', t.refresh);
      }, tokens);
      const perfil = [];
      page.on('request', (request) => {
        if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/dono/me/')) perfil.push(request);
      });
      // The app's code is held until the profile has been asked for.
      let asked;
      const profileAsked = new Promise((resolve) => (asked = resolve));
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/dono/me/')) asked();
      });
      await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
        await profileAsked;
        await route.continue();
      });
      await page.goto(webUrl('/dashboard'));
      const { lavajato_ativo: negocio } = await apiGet('/dono/me/');
      await page.getByText(negocio.nome, { exact: true }).first().waitFor();
      assert.equal(perfil.length, 1, 'the profile was asked for more than once');
      assert.equal(perfil[0].headers().authorization, `Bearer ${tokens.access}`);
      assert.ok(!perfil[0].url().includes(tokens.access), 'the token went into an address');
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
