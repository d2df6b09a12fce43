import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiGet, apiUrl, signIn } from '../support/session.mjs';

const BANNER = 'Sem conexão com a internet';
const API_PATH = new URL(apiUrl('/')).pathname;

const figura = (page, nome) => page.getByRole('group', { name: new RegExp(`^${nome}: `) });
const nomeDe = (locator) => locator.getAttribute('aria-label');
const tab = (page, name) => page.getByRole('tab', { name, exact: true }).click();
/** The red bar (not the banner, which says the same under the top bar). */
const barra = (page, text) => page.getByRole('alert').filter({ hasText: text });
const cartoes = (page) => page.getByRole('group', { name: /^\d{2}:\d{2} / });

/** Counts the requests the page sends to the API from now on. */
function contarPedidos(page) {
  const pedidos = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(API_PATH)) pedidos.push(request.url());
  });
  return pedidos;
}

/** São Paulo's calendar date of `instant`, "yyyy-MM-dd". */
const dataSP = (instant) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(instant);
/** "yyyy-MM-dd" moved `dias` days. */
const outroDia = (data, dias) =>
  new Date(Date.parse(`${data}T12:00:00Z`) + dias * 86_400_000).toISOString().slice(0, 10);
/** "yyyy-MM-dd" as the day bar's "dd/MM". */
const diaMes = (data) => `${data.slice(8, 10)}/${data.slice(5, 7)}`;

/** The page hidden or shown, as a phone's screen going off or a tab left: the app's AppState follows it. */
const visibilidade = (page, estado) =>
  page.evaluate((visibilityState) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibilityState });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibilityState === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);

describe('a lost connection and a night in the pocket', () => {
  const journey = browserJourneys();

  it('offline, what a screen shows stays: "Atualizar" keeps it and says so, a day never read shows the panel at once', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      const hoje = figura(page, 'Hoje');
      const faturamento = figura(page, 'Faturamento hoje');
      await faturamento.waitFor();
      const [cartaoHoje, cartaoFaturamento] = [await nomeDe(hoje), await nomeDe(faturamento)];

      await page.context().setOffline(true);
      await page.getByText(BANNER).waitFor();
      const pedidos = contarPedidos(page);
      await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
      await barra(page, BANNER).waitFor();
      assert.equal(await nomeDe(hoje), cartaoHoje);
      assert.equal(await nomeDe(faturamento), cartaoFaturamento);

      // The agenda was never read: the panel at once, not a spinner.
      await tab(page, 'Agenda');
      await page.getByText('Sem conexão', { exact: true }).waitFor();
      assert.equal(await page.getByRole('progressbar').count(), 0);
      // Back on the dashboard, every card as it was.
      await tab(page, 'Painel');
      await faturamento.waitFor();
      assert.equal(await nomeDe(hoje), cartaoHoje);
      assert.equal(await nomeDe(faturamento), cartaoFaturamento);
      assert.deepEqual(pedidos, []);

      await page.context().setOffline(false);
      await page.getByText(BANNER).waitFor({ state: 'detached' });
      await tab(page, 'Agenda');
      await page.getByRole('button', { name: /^Hoje, \d{2}\/\d{2}$/ }).waitFor();
      // The list draws its cards as they scroll in: the first one stands for it.
      const primeiro = cartoes(page).first();
      await primeiro.waitFor();
      const cartaoPrimeiro = await nomeDe(primeiro);

      await page.context().setOffline(true);
      await page.getByText(BANNER).waitFor();
      pedidos.length = 0;
      await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
      await barra(page, BANNER).waitFor();
      assert.equal(await nomeDe(primeiro), cartaoPrimeiro);
      assert.equal(await page.getByRole('progressbar').count(), 0);

      // Another day, never read: the panel; back on today, its list.
      await page.getByRole('button', { name: 'Próximo dia' }).click();
      await page.getByText('Sem conexão', { exact: true }).waitFor();
      assert.equal(await page.getByRole('progressbar').count(), 0);
      await page.getByRole('button', { name: 'Dia anterior' }).click();
      await primeiro.waitFor();
      assert.equal(await nomeDe(primeiro), cartaoPrimeiro);
      assert.deepEqual(pedidos, []);

      await page.context().setOffline(false);
      await page.getByText(BANNER).waitFor({ state: 'detached' });
    }));

  it('back to the front the next morning: "Hoje" is the new day, and the dashboard and the agenda read it', () =>
    journey(async (page) => {
      const hoje = dataSP(new Date());
      const amanha = outroDia(hoje, 1);
      // Noon today on the page's clock, then a night away: the backend keeps its own clock.
      await page.clock.install({ time: new Date(`${hoje}T12:00:00-03:00`) });
      await signIn(page, webUrl);
      await tab(page, 'Agenda');
      await page.getByRole('button', { name: `Hoje, ${diaMes(hoje)}`, exact: true }).waitFor();
      await tab(page, 'Painel');
      await figura(page, 'Hoje').waitFor();

      await visibilidade(page, 'hidden');
      await page.clock.setSystemTime(new Date(`${amanha}T07:30:00-03:00`));
      const doDia = page.waitForRequest((request) => {
        const url = new URL(request.url());
        return url.pathname.endsWith('/dono/agenda-diaria/') && url.searchParams.get('data') === amanha;
      });
      await visibilidade(page, 'visible');
      await doDia;
      const deAmanha = await apiGet(`/dono/agenda-diaria/?data=${amanha}`);
      await page.getByRole('group', { name: `Hoje: ${deAmanha.length}`, exact: true }).waitFor();

      // The agenda was on the old "Hoje": it moved with it.
      await tab(page, 'Agenda');
      await page.getByRole('button', { name: `Hoje, ${diaMes(amanha)}`, exact: true }).waitFor();
    }));
});
