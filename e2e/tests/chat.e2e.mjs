/*
 * Drives the appointment chat in a real browser, signed in as one user who reaches each chat
 * through the agenda. The three sending journeys use the same appointment with three different
 * texts, then read the chat back through the API with the id taken from the page's address, so a
 * message has to be right both on screen and in the backend. The last journey opens a concluded
 * appointment and checks only the screen. Waits come before the one-shot reads (field value,
 * counts, heights), which do not retry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openerOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiGet, refuseNext, signIn } from '../support/session.mjs';

// A business of its own (seeded for these journeys): sending notifies and the
// demo customer answers, so the first business's chats and counts stay as seeded.
const RENATA = 'chat@quorvel.test';
const HELENA_16H30 = { hora: '16:30', nome: 'Helena Duarte' };
const OTAVIO_8H30 = { hora: '08:30', nome: 'Otávio Prado' };

/** From the agenda, the appointment's detail, then its chat. */
async function openChat(page, who, status) {
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await openerOf(page, who, status).click();
  await page.getByText('Detalhe do Agendamento').waitFor();
  await page.getByRole('button', { name: 'Abrir chat com o cliente' }).click();
  // The pattern ends in digits, so once this wait passes the id can be read from the address:
  // "/chat/42" splits into "", "chat" and "42", giving 42.
  await page.waitForURL(/\/chat\/\d+$/);
  await page.getByText('Chat com o cliente', { exact: true }).waitFor();
  return Number(new URL(page.url()).pathname.split('/').pop());
}

describe('appointment chat journeys', () => {
  const journey = browserJourneys();

  it('sends a message, shows it once, and the customer answer arrives live', () =>
    journey(async (page) => {
      await signIn(page, webUrl, RENATA);
      const id = await openChat(page, HELENA_16H30, 'Confirmado');
      await page.getByText('Oi! Posso levar o carro às 16h30?', { exact: true }).waitFor();

      const campo = page.getByRole('textbox', { name: 'Mensagem' });
      // The outer spaces test trimming. Playwright's text match ignores them even with `exact`, so
      // it is the backend comparison below that proves they were not sent.
      await campo.fill('  O carro está pronto  ');
      await page.getByRole('button', { name: 'Enviar' }).click();
      await page.getByText('O carro está pronto', { exact: true }).waitFor();
      assert.equal(await campo.inputValue(), '');

      // The demo customer answers after a short delay, over the socket: no reload.
      await page.getByText('Que ótimo! Já estou indo buscar.', { exact: true }).waitFor({ timeout: 15_000 });
      // The socket's echo of the sent message is not shown a second time.
      assert.equal(await page.getByText('O carro está pronto', { exact: true }).count(), 1);

      const { messages } = await apiGet(`/chat/${id}/messages/`, RENATA);
      // The chat already holds the customer's seeded question, so only the last two entries are
      // compared.
      assert.deepEqual(
        messages.slice(-2).map((m) => [m.message, m.is_mine]),
        [
          ['O carro está pronto', true],
          ['Que ótimo! Já estou indo buscar.', false],
        ],
      );
    }));

  it('on the web, Shift+Enter adds a line, the field grows with it, and Enter sends both lines as one message', () =>
    journey(async (page) => {
      await signIn(page, webUrl, RENATA);
      const id = await openChat(page, HELENA_16H30, 'Confirmado');
      const campo = page.getByRole('textbox', { name: 'Mensagem' });
      const altura = () => campo.evaluate((el) => el.getBoundingClientRect().height);

      await campo.pressSequentially('Primeira linha');
      // The one-line height is the baseline that the field must return to, exactly, after sending
      // and after erasing.
      const umaLinha = await altura();
      await campo.press('Shift+Enter');
      await campo.pressSequentially('Segunda linha');
      assert.equal(await campo.inputValue(), 'Primeira linha\nSegunda linha');
      assert.ok((await altura()) > umaLinha, 'the field grew with the second line');

      await campo.press('Enter');
      // Playwright collapses the line break to a space when matching text; the break itself is
      // checked in the field above and in the backend below.
      await page.getByText('Primeira linha Segunda linha', { exact: true }).waitFor();
      assert.equal(await campo.inputValue(), '');
      assert.equal(await altura(), umaLinha);

      // It stops growing at five lines and scrolls; erased, it is one line again.
      const alturas = [];
      for (let linha = 1; linha <= 7; linha += 1) {
        // The first line goes into an empty field, so it needs no break before it.
        if (linha > 1) await campo.press('Shift+Enter');
        await campo.pressSequentially(`Linha ${linha}`);
        alturas.push(await altura());
      }
      // `alturas[n]` is the height with n + 1 lines: index 4 is five lines, and indexes 5 and 6
      // must equal it.
      assert.ok(alturas[4] > alturas[3], `grows up to five lines: ${alturas}`);
      assert.deepEqual(alturas.slice(5), [alturas[4], alturas[4]], `then scrolls: ${alturas}`);
      await campo.press('ControlOrMeta+a');
      await campo.press('Backspace');
      assert.equal(await altura(), umaLinha);

      const { messages } = await apiGet(`/chat/${id}/messages/`, RENATA);
      // Filtering by prefix also catches "Primeira linha" sent alone or the message sent twice;
      // either would break the one-entry comparison.
      const enviadas = messages.filter((m) => m.message.startsWith('Primeira linha'));
      assert.deepEqual(
        enviadas.map((m) => m.message),
        ['Primeira linha\nSegunda linha'],
      );
    }));

  it('a refused send says why and keeps the text, which the next Enter sends', () =>
    journey(async (page) => {
      await signIn(page, webUrl, RENATA);
      const id = await openChat(page, HELENA_16H30, 'Confirmado');
      const campo = page.getByRole('textbox', { name: 'Mensagem' });
      // Set before the first Enter and for this chat's own send path, so it needs the id from
      // openChat.
      await refuseNext('POST', `/chat/${id}/send/`, 429, { detail: 'Muitas mensagens seguidas. Aguarde um instante.' });

      await campo.fill('Posso passar às 17h?');
      await campo.press('Enter');
      await page.getByText('Muitas mensagens seguidas. Aguarde um instante.', { exact: true }).waitFor();
      assert.equal(await campo.inputValue(), 'Posso passar às 17h?');

      await campo.press('Enter');
      await page.getByText('Posso passar às 17h?', { exact: true }).waitFor();
      assert.equal(await campo.inputValue(), '');
      const { messages } = await apiGet(`/chat/${id}/messages/`, RENATA);
      // Exactly one copy: the refused attempt stored nothing and the retry stored the text once.
      assert.equal(messages.filter((m) => m.message === 'Posso passar às 17h?').length, 1);
    }));

  it('a concluded appointment shows its chat closed, with no input', () =>
    journey(async (page) => {
      await signIn(page, webUrl, RENATA);
      await openChat(page, OTAVIO_8H30, 'Concluído');
      await page.getByText('Pode lavar o porta-malas também?', { exact: true }).waitFor();
      await page.getByText('Claro, já está incluído.', { exact: true }).waitFor();
      await page.getByText('Conversa encerrada — o serviço já foi concluído ou cancelado.', { exact: true }).waitFor();
      // A count of zero would also pass on a page still loading, so the messages and the closing
      // notice are awaited first.
      assert.equal(await page.getByRole('textbox', { name: 'Mensagem' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Enviar' }).count(), 0);
    }));
});
