import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cardOf } from '../support/agenda.mjs';
import { launchBrowser, openPage, webUrl } from '../support/browser.mjs';
import { apiGet, apiToken, apiUrl, signIn } from '../support/session.mjs';

// A business of its own (seeded for this journey), so its bell, chat badge and
// agenda move only here.
const RENATA = 'push@quorvel.test';
const BEATRIZ_10H = { hora: '10:00', nome: 'Beatriz Almeida' };

async function openAgenda(page) {
  await signIn(page, webUrl, RENATA);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
  await page.getByRole('button', { name: /^Hoje, \d{2}\/\d{2}$/ }).waitFor();
}

const badge = (page, label) => page.getByTestId(`${label}-badge`);

describe('push messages between two sessions of one account', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("one session's confirmation and a customer's chat answer reach the other through the push channel", async () => {
    const [one, other] = [await openPage(browser), await openPage(browser)];
    try {
      await openAgenda(one.page);
      await openAgenda(other.page);
      await cardOf(other.page, BEATRIZ_10H, 'Agendado').waitFor();
      assert.equal(await badge(other.page, 'Notificações').count(), 0);

      await cardOf(one.page, BEATRIZ_10H).getByRole('button', { name: 'Confirmar', exact: true }).click();
      await one.page.getByText('Confirmar o agendamento de Beatriz Almeida?', { exact: true }).waitFor();
      await one.page.getByRole('button', { name: 'Confirmar', exact: true }).last().click();

      // No reload in the other session: the message refreshes its agenda and its bell.
      await cardOf(other.page, BEATRIZ_10H, 'Confirmado').getByRole('button', { name: 'Iniciar Lavagem' }).waitFor();
      await badge(other.page, 'Notificações').filter({ hasText: /^1$/ }).waitFor();

      // A message of the business in the chat of the car being washed; the demo customer answers.
      const lavando = (await apiGet('/dono/agenda-diaria/', RENATA)).find((a) => a.status === 'em_andamento');
      assert.ok(lavando, 'the seeded chat of the business');
      const sent = await fetch(apiUrl(`/chat/${lavando.id}/send/`), {
        method: 'POST',
        headers: { Authorization: `Bearer ${await apiToken(RENATA)}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ message: 'Seu carro fica pronto em 20 minutos.' }),
      });
      assert.equal(sent.status, 201);
      await badge(other.page, 'Mensagens').filter({ hasText: /^1$/ }).waitFor();
      await badge(other.page, 'Notificações').filter({ hasText: /^2$/ }).waitFor();

      // Opening the messages screen clears the chat counter.
      await other.page.getByRole('button', { name: 'Mensagens', exact: true }).first().click();
      await other.page.waitForURL(/\/mensagens$/);
      await badge(other.page, 'Mensagens').waitFor({ state: 'detached' });

      await one.assertClean();
      await other.assertClean();
    } finally {
      await Promise.all([one.close(), other.close()]);
    }
  });
});
