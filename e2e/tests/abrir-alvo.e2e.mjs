import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { actOnBackend } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiGet, signIn, submitLogin } from '../support/session.mjs';

// A business of its own (seeded for this file): its appointments are confirmed
// and its notifications marked read only here.
const TIAGO = 'alvo@quorvel.test';

async function agendamentoDe(nome) {
  const found = (await apiGet('/dono/agenda-diaria/', TIAGO)).find((a) => a.cliente_nome === nome);
  assert.ok(found, `the seed gives this business an appointment of ${nome} today`);
  return found;
}

const naoLidas = async () => {
  const body = await apiGet('/notificacoes/', TIAGO);
  return (Array.isArray(body) ? body : body.results).filter((n) => !n.lida);
};

/**
 * Keeps every browser notification the page shows, on `window.__notificacoes`:
 * a click on a real one cannot be driven, so the journey dispatches it.
 */
function captureNotifications() {
  const Real = window.Notification;
  const shown = [];
  window.__notificacoes = shown;
  window.Notification = new Proxy(Real, {
    construct(target, args) {
      const notification = Reflect.construct(target, args);
      shown.push(notification);
      return notification;
    },
    get: (target, key) => {
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('opening what a notification or a link is about', () => {
  const journey = browserJourneys();

  it('a reload at the agenda stays on the agenda', () =>
    journey(async (page) => {
      await signIn(page, webUrl, TIAGO);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/agenda$/);
      await page.reload();
      // The day bar shows only once the sign-in check let the agenda through.
      await page.getByRole('button', { name: /^Hoje, \d{2}\/\d{2}$/ }).waitFor();
      assert.match(page.url(), /\/agenda$/);
      assert.equal(await page.getByRole('tab', { name: 'Agenda' }).getAttribute('aria-selected'), 'true');
    }));

  it('a link to an appointment opened signed out goes through the login screen to that appointment', () =>
    journey(async (page) => {
      const felipe = await agendamentoDe('Felipe Araújo');
      await page.goto(webUrl(`/agendamento/${felipe.id}`));
      await page.waitForURL(/\/login$/);
      await submitLogin(page, TIAGO);
      await page.waitForURL(new RegExp(`/agendamento/${felipe.id}$`));
      await page.getByText('Felipe Araújo', { exact: true }).first().waitFor();
    }));

  it('a click on the browser notification of a push opens its appointment', () =>
    journey(async (page) => {
      const marina = await agendamentoDe('Marina Costa');
      assert.equal(marina.status, 'agendado');
      await page.context().grantPermissions(['notifications'], { origin: webUrl('/') });
      await page.addInitScript(captureNotifications);
      const pushSocket = page.waitForEvent('websocket', (ws) => ws.url().includes('/ws/push/'));
      await signIn(page, webUrl, TIAGO);
      await pushSocket;
      await page.getByText('Lava Jato Rumo Certo').first().waitFor();

      // Someone else confirms it: the backend pushes "agendamento_confirmado" about it.
      await actOnBackend(marina.id, 'confirmar', { email: TIAGO });
      await page.waitForFunction(() => window.__notificacoes.length === 1);
      assert.equal(await page.evaluate(() => window.__notificacoes[0].title), 'Agendamento confirmado');
      assert.match(page.url(), /\/dashboard$/);

      await page.evaluate(() => window.__notificacoes[0].dispatchEvent(new Event('click')));
      await page.waitForURL(new RegExp(`/agendamento/${marina.id}$`));
      await page.getByText('Marina Costa', { exact: true }).first().waitFor();
      // Pushed over the dashboard: back returns to it.
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.waitForURL(/\/dashboard$/);
    }));

  it('"Marcar todas como lidas" marks every unread notification read and the bell empties', () =>
    journey(async (page) => {
      const antes = await naoLidas();
      assert.ok(antes.length >= 2, 'the seed gives this business several unread notifications');
      await signIn(page, webUrl, TIAGO);
      await page
        .getByTestId('Notificações-badge')
        .filter({ hasText: String(antes.length) })
        .waitFor();
      await page.getByTestId('appbar-header').getByRole('button', { name: 'Notificações', exact: true }).click();
      await page.waitForURL(/\/notificacoes$/);

      await page.getByRole('button', { name: 'Marcar todas como lidas' }).click();
      await page.getByText('Nenhuma notificação pendente.', { exact: true }).waitFor();
      assert.deepEqual(await naoLidas(), []);

      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.getByText('Lava Jato Rumo Certo').first().waitFor();
      assert.equal(await page.getByTestId('Notificações-badge').count(), 0);
    }));
});
