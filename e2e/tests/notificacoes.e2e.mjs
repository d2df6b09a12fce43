import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiGet, signIn } from '../support/session.mjs';

// A business of its own (seeded for this file): marking its notifications read
// lowers its bell only, never the one other journeys read.
const RENATO = 'avisos@quorvel.test';

const bellBadge = (page) => page.getByTestId('Notificações-badge');
const row = (page, titulo) => page.getByRole('button', { name: new RegExp(`^${titulo}`) });

describe('notifications journey', () => {
  const journey = browserJourneys();

  it('tapping a chat notification marks it read, opens the chat, and the bell drops', () =>
    journey(async (page) => {
      const lista = await apiGet('/notificacoes/', RENATO);
      const todas = Array.isArray(lista) ? lista : lista.results;
      const pendentes = todas.filter((n) => !n.lida);
      const chat = pendentes.find((n) => n.tipo === 'nova_mensagem');
      assert.ok(chat && chat.agendamento_id, 'the seed gives this owner an unread chat notification');
      assert.ok(pendentes.length >= 2, 'and another unread one, so the list is not empty after it');
      const lida = todas.find((n) => n.lida);

      await signIn(page, webUrl, RENATO);
      await bellBadge(page)
        .filter({ hasText: String(pendentes.length) })
        .waitFor();
      await page.getByTestId('appbar-header').getByRole('button', { name: 'Notificações', exact: true }).click();
      await page.waitForURL(/\/notificacoes$/);
      await row(page, 'Nova mensagem').waitFor();
      await row(page, 'Agendamento confirmado').waitFor();
      assert.equal(await row(page, lida.titulo).count(), 0, 'a read notification is not listed');

      await row(page, 'Nova mensagem').click();
      await page.waitForURL(new RegExp(`/chat/${chat.agendamento_id}$`));
      await page.getByText('Chat com o cliente', { exact: true }).waitFor();
      const depois = await apiGet('/notificacoes/', RENATO);
      const marcada = (Array.isArray(depois) ? depois : depois.results).find((n) => n.id === chat.id);
      assert.equal(marcada.lida, true);

      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.waitForURL(/\/notificacoes$/);
      await row(page, 'Agendamento confirmado').waitFor();
      assert.equal(await row(page, 'Nova mensagem').count(), 0, 'the read one has left the list');

      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.waitForURL(/\/dashboard$/);
      await bellBadge(page)
        .filter({ hasText: String(pendentes.length - 1) })
        .waitFor();
    }));
});
