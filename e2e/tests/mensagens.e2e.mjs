import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiGet, signIn } from '../support/session.mjs';

// An owner of her own (seeded for these journeys): one conversation, and a
// support history that only these journeys write to.
const SOFIA = 'suporte@quorvel.test';

async function openMessages(page) {
  await signIn(page, webUrl, SOFIA);
  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await page.waitForURL(/\/mensagens$/);
}

describe('messages journeys', () => {
  const journey = browserJourneys();

  it('the conversations in progress list the chat, and its row opens it', () =>
    journey(async (page) => {
      const [conversa] = await apiGet('/chat/conversas/', SOFIA);
      await openMessages(page);
      assert.equal(await page.getByRole('tab', { name: 'Agendamentos' }).getAttribute('aria-selected'), 'true');
      await page.getByText('Mostrando conversas em andamento', { exact: true }).waitFor();
      await page.getByText(`Lavagem Completa • ${conversa.ultima_mensagem}`, { exact: true }).waitFor();
      await page.getByText('Helena Duarte', { exact: true }).click();
      await page.waitForURL(new RegExp(`/chat/${conversa.agendamento_id}$`));
    }));

  it('support chat: a question answered with the attendant button; pressing it brings the attendant', () =>
    journey(async (page) => {
      await openMessages(page);
      await page.getByRole('tab', { name: 'Tirar Dúvidas' }).click();
      await page.getByText('Como podemos ajudar?', { exact: true }).waitFor();

      await page.getByRole('textbox', { name: 'Escreva sua dúvida...' }).fill('  Quero falar com uma pessoa  ');
      await page.getByRole('button', { name: 'Enviar mensagem' }).click();
      await page.getByText('Quero falar com uma pessoa', { exact: true }).waitFor();
      await page
        .getByText('Claro! Um atendente da Quorvel pode continuar esta conversa com você.', { exact: true })
        .waitFor();
      assert.equal(await page.getByText('<button', { exact: false }).count(), 0);

      await page.getByRole('button', { name: 'Falar com atendente agora' }).click();
      await page.getByText('falar com atendente agora', { exact: true }).waitFor();
      await page.getByText('👤 Atendente', { exact: true }).waitFor();
      await page.getByText(/^Olá, Sofia! Aqui é a Patrícia/).waitFor();
      await page.getByRole('button', { name: 'Falar com atendente agora' }).waitFor({ state: 'detached' });

      const { messages } = await apiGet('/suporte/mensagens/', SOFIA);
      assert.deepEqual(
        messages.map((m) => [m.sender, m.is_owner]),
        [
          ['user', false],
          ['bot', false],
          ['user', false],
          ['bot', true],
        ],
      );
    }));
});
