import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseMethod } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { signIn } from '../support/session.mjs';

const BANNER = 'Sem conexão com a internet';
const CONCLUIDO_A_RECEBER = 'chat@quorvel.test';

/** Resolves with the next GET the page sends to `path` under the API. */
const nextGet = (page, path) =>
  page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith(path));

/** Whether `locator`'s element has the focus. */
const focused = (locator) => locator.evaluate((el) => el === document.activeElement);

/** The accessible name (or text) of the focused element. */
const focusName = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

/** Whether the focused element sits inside `locator`'s element. */
const focusInside = (locator) => locator.evaluate((el) => el.contains(document.activeElement));

/** Opens a section from the bottom bar. */
const section = (page, name) => page.getByRole('tab', { name, exact: true }).click();

/**
 * The texts of the icons on the page: each is one glyph of the icon font, a
 * code point of its private-use plane ("?" is a name the app's glyph map lacks).
 */
const iconTexts = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => el.childElementCount === 0 && getComputedStyle(el).fontFamily.includes('material-community'))
      .map((el) => el.textContent),
  );

/**
 * The texts of `texts` the icon font has no glyph for: drawn with it, each
 * looks like a code point no font has (the icon font's own blank, .notdef).
 */
const missingFromIconFont = (page, texts) =>
  page.evaluate((texts) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 });
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.font = '48px material-community';
    context.textBaseline = 'top';
    const picture = (text) => {
      context.clearRect(0, 0, 64, 64);
      context.fillText(text, 8, 8);
      return context.getImageData(0, 0, 64, 64).data.join();
    };
    const nothing = picture(String.fromCodePoint(0x10fffd));
    return texts.filter((text) => picture(text) === nothing);
  }, texts);

/** Fails unless every icon on the page draws a glyph of the loaded icon font. */
async function assertIconsDrawn(page, where) {
  await page.waitForFunction(() =>
    [...document.fonts].some(
      (font) => font.family.replaceAll('"', '') === 'material-community' && font.status === 'loaded',
    ),
  );
  const texts = await iconTexts(page);
  assert.ok(texts.length > 0, `no icon on ${where}`);
  const blank = texts.filter((text) => [...text].length !== 1 || text.codePointAt(0) < 0xf0000);
  assert.deepEqual(blank, [], `icons without a glyph on ${where}`);
  const missing = await missingFromIconFont(page, [...new Set(texts)]);
  assert.deepEqual(
    missing.map((text) => `U+${text.codePointAt(0).toString(16).toUpperCase()}`),
    [],
    `icons on ${where} whose glyph the icon font lacks (node scripts/icon-glyphs.js writes the font)`,
  );
}

describe('app-wide habits', () => {
  const journey = browserJourneys();

  it('offline, every signed-in screen says so under its top bar; back online the banner goes and the screen reads its data again', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      await section(page, 'Equipe');
      await page.getByText('Marcos Oliveira').first().waitFor();
      assert.equal(await page.getByText(BANNER).count(), 0);

      await page.context().setOffline(true);
      await page.getByText(BANNER).waitFor();
      // Another section opened offline shows the banner too, and the no-connection panel while its read waits.
      await section(page, 'Financeiro');
      await page.getByText(BANNER).waitFor();
      await page.getByText('Sem conexão', { exact: true }).waitFor();

      const lido = nextGet(page, '/dono/financeiro/resumo/');
      await page.context().setOffline(false);
      await lido;
      await page.getByText('Recebido hoje').waitFor();
      await page.getByText(BANNER).waitFor({ state: 'detached' });
    }));

  it('"Atualizar" in the top bar reads the screen again, by mouse and by keyboard', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      await section(page, 'Financeiro');
      await page.getByText('Recebido hoje').waitFor();
      const atualizar = page.getByRole('button', { name: 'Atualizar', exact: true });

      let lido = nextGet(page, '/dono/financeiro/resumo/');
      await atualizar.click();
      await lido;

      lido = nextGet(page, '/dono/financeiro/resumo/');
      await atualizar.focus();
      await page.keyboard.press('Enter');
      await lido;
      await page.getByText('Recebido hoje').waitFor();

      // Each icon button is one Tab stop: no nameless wrapper (a tooltip's) in between.
      await page.keyboard.press('Tab');
      assert.equal(await focusName(page), 'Mensagens');
      await page.keyboard.press('Tab');
      assert.equal(await focusName(page), 'Notificações');
    }));

  it('a dialog opened by keyboard takes the focus, keeps Tab inside and gives the focus back when Escape closes it', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      await section(page, 'Perfil');
      const sair = page.getByRole('button', { name: 'Sair', exact: true });
      await sair.focus();
      await page.keyboard.press('Enter');
      const dialogo = page.getByTestId('modal-surface');
      await page.getByText('Sair?', { exact: true }).waitFor();
      assert.equal(await focusInside(dialogo), true, 'the dialog takes the focus');

      const paradas = [];
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        assert.equal(await focusInside(dialogo), true, 'Tab stays inside');
        paradas.push(await focusName(page));
      }
      // Two buttons, round and round; no icon or backdrop in between.
      assert.deepEqual(paradas.slice(0, 2), paradas.slice(2, 4));
      assert.deepEqual([...paradas.slice(0, 2)].sort(), ['Cancelar', 'Sair']);
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusName(page), paradas[2]);

      await page.keyboard.press('Escape');
      await page.getByText('Sair?', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await focused(sair), true, 'the focus is back on the opener');
    }));

  it('in the payment sheet the red bar leaves "Confirmar recebimento" reachable, and Tab stays in the sheet', () =>
    journey(async (page) => {
      // The chat journeys' business keeps a concluded, unpaid appointment; the payment here never reaches the backend.
      await signIn(page, webUrl, CONCLUIDO_A_RECEBER);
      await section(page, 'Agenda');
      const receber = page.getByRole('button', { name: 'Receber Pagamento', exact: true }).first();
      await receber.focus();
      await page.keyboard.press('Enter');
      const folha = page.getByTestId('receber-pagamento-surface');
      await page.getByText('Total a receber').waitFor();
      assert.equal(await focusInside(folha), true, 'the sheet takes the focus');
      for (let i = 0; i < 20; i += 1) {
        await page.keyboard.press('Tab');
        assert.equal(await focusInside(folha), true, 'Tab stays inside the sheet');
      }

      // No answer to the payment: nothing reaches the backend and the red bar shows over the open sheet.
      await page.route('**/confirmar-pagamento/', (route) => route.abort('connectionfailed'));
      await chooseMethod(page, 'PIX');
      const confirmar = page.getByRole('button', { name: 'Confirmar recebimento', exact: true });
      await confirmar.click();
      const barra = page.getByRole('alert').filter({ hasText: 'Sem conexão no momento.' });
      await barra.waitFor();
      await page.getByRole('button', { name: 'Confirmar recebimento', disabled: false }).waitFor();
      const [b, c] = [await barra.boundingBox(), await confirmar.boundingBox()];
      assert.ok(b && c);
      assert.ok(b.y + b.height <= c.y || c.y + c.height <= b.y, 'the bar and the button do not overlap');
      // Playwright refuses to click an element that another one covers.
      await confirmar.click({ trial: true });

      await page.keyboard.press('Escape');
      await page.getByText('Total a receber').waitFor({ state: 'detached' });
      assert.equal(await focusName(page), 'Receber Pagamento', 'the focus is back on the opener');
    }));

  it('every icon draws its glyph: the five sections and the date picker', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      for (const [name, shown] of [
        ['Painel', 'Olá, Marcos!'],
        ['Financeiro', 'Recebido hoje'],
        ['Equipe', 'Marcos Oliveira'],
        ['Perfil', 'Sair'],
        ['Agenda', /^Hoje, \d{2}\/\d{2}$/],
      ]) {
        await section(page, name);
        await page.getByText(shown).first().waitFor();
        await assertIconsDrawn(page, name);
      }
      await page.getByRole('button', { name: /^Hoje, \d{2}\/\d{2}$/ }).click();
      await page.getByText('Selecione a data').waitFor();
      await assertIconsDrawn(page, 'the date picker');
    }));
});
