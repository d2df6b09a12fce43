import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendAppointment, fillPayment, openerOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { allowClipboard, clipboardAfter } from '../support/clipboard.mjs';
import { recordOpenedLinks } from '../support/links.mjs';
import { apiGet, signIn } from '../support/session.mjs';

// A business of its own: paying its one appointment changes no other journey's figures.
const MARTA = 'recibo@quorvel.test';
const GUSTAVO_11H = { hora: '11:00', nome: 'Gustavo Nunes' }; // concluído, unpaid, pickup and return
const ENDERECO = 'Rua Oscar Freire, 300 - Jardins, São Paulo/SP';
const MAPA = `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ENDERECO)}`;
const brl = (text) => text.replaceAll('R$ ', 'R$\u00a0');
const DATA_HORA = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/** The detail's breakdown as it reads, one text a line: each label, then its amount; then the value and what was paid. */
const breakdown = async (page) => (await page.getByTestId('detalhe-valores').innerText()).split('\n');
// Lavagem Completa and its add-on, as booked.
const SERVICO = ['Serviço (Lavagem Completa)', 'R$ 79,90', 'Cera Líquida', 'R$ 15,00'];
const TAXA = ['Taxa de entrega', 'R$ 10,00'];

/** "2026-03-05T11:00:00.000000-03:00" as the app shows it: "05/03/2026 11:00". */
const dataHora = (iso) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)} ${iso.slice(11, 16)}`;

describe('receipt journeys', () => {
  const journey = browserJourneys();

  it('reaches the client from the detail, takes the payment and copies the receipt from the bar and the detail', () =>
    journey(async (page) => {
      // Headless Chromium has no share sheet: the receipt goes to the clipboard, which the journey reads.
      await allowClipboard(page);
      const abertos = await recordOpenedLinks(page);

      await signIn(page, webUrl, MARTA);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/agenda$/);
      await openerOf(page, GUSTAVO_11H, 'Concluído').click();
      await page.getByText('Detalhe do Agendamento').waitFor();

      // The client a tap away.
      await page.getByText(`Buscar em: ${ENDERECO}`, { exact: true }).waitFor();
      await page.getByText(`Entregar em: ${ENDERECO}`, { exact: true }).waitFor();
      await page.getByText('Pendente', { exact: true }).waitFor();
      // The amount as the payment sheet lists it: Lavagem Completa 79,90 + Cera Líquida 15,00 + delivery 10,00.
      await page.getByText(brl('Valor: R$ 104,90'), { exact: true }).waitFor();
      assert.deepEqual(await breakdown(page), [...SERVICO, ...TAXA, 'Valor: R$ 104,90'].map(brl));
      await page.getByRole('button', { name: 'WhatsApp' }).click();
      await page.getByRole('button', { name: 'Abrir no mapa o endereço de busca' }).click();
      await page.getByRole('button', { name: 'Abrir no mapa o endereço de entrega' }).click();
      assert.deepEqual(await abertos(3), ['https://wa.me/5511977773030', MAPA, MAPA]);
      assert.equal(await page.getByRole('button', { name: 'Enviar comprovante' }).count(), 0);

      // The payment: one extra item (2 × R$ 3,50) and R$ 5,00 off, in cash.
      await page.getByRole('button', { name: 'Receber pagamento' }).click();
      await fillPayment(page, { item: ['Água mineral', '2', '3,50'], desconto: '5,00', metodo: 'Dinheiro' });
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();

      const barra = page.getByRole('alert').filter({ hasText: 'Pagamento recebido' });
      await barra.getByRole('button', { name: 'Enviar comprovante' }).click();
      await page.getByText('Comprovante copiado', { exact: true }).waitFor();
      const doRecebimento = (await clipboardAfter(page, '')).split('\n');
      const { data_hora_agendamento: marcado } = await backendAppointment(GUSTAVO_11H, MARTA);
      const cabecalho = ['Comprovante — Lava Jato Recibo Certo', 'Telefone: (11) 3444-5500'];
      const itens = [
        `Atendimento: ${dataHora(marcado)}`,
        'Cliente: Gustavo Nunes',
        'Veículo: Toyota Corolla • REC1B23 • Prata',
        'Lavagem Completa: R$ 79,90',
        '+ Cera Líquida: R$ 15,00',
        'Água mineral: 2 × R$ 3,50 = R$ 7,00',
        'Taxa de entrega: R$ 10,00',
        'Desconto: -R$ 5,00',
        'Total: R$ 106,90',
        'Pagamento: Dinheiro',
      ].map(brl);
      assert.match(doRecebimento[2], /^Pago em: /);
      assert.match(doRecebimento[2].slice('Pago em: '.length), DATA_HORA);
      assert.deepEqual(doRecebimento, [...cabecalho, doRecebimento[2], ...itens]);

      const pago = (await apiGet('/dono/agenda-diaria/', MARTA)).find((a) => a.cliente_nome === GUSTAVO_11H.nome);
      assert.equal(pago.pagamento_status, 'aprovado');
      assert.equal(Number(pago.pagamento_valor), 106.9);

      // The detail now shows the payment line by line, and sends the recorded receipt, which has no time
      // of payment: it is dated when issued.
      await page.getByText(brl('Pago: R$ 106,90 (Dinheiro)'), { exact: true }).waitFor();
      assert.deepEqual(
        await breakdown(page),
        [
          ...SERVICO,
          ...['Água mineral', '2 × R$ 3,50 = R$ 7,00'],
          ...TAXA,
          ...['Desconto', '-R$ 5,00'],
          'Valor: R$ 106,90',
          'Pago: R$ 106,90 (Dinheiro)',
        ].map(brl),
      );
      // The agenda's card under the detail says "Pago" too.
      await page.getByText('Pago', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText('Comprovante copiado', { exact: true }).waitFor({ state: 'hidden' });
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.getByRole('button', { name: 'Enviar comprovante' }).click();
      await page.getByText('Comprovante copiado', { exact: true }).waitFor();
      const doDetalhe = (await clipboardAfter(page, '')).split('\n');
      assert.match(doDetalhe[2], /^Emitido em: /);
      assert.match(doDetalhe[2].slice('Emitido em: '.length), DATA_HORA);
      assert.deepEqual(doDetalhe, [...cabecalho, doDetalhe[2], ...itens]);

      // Last: a "tel:" link is a navigation the browser hands to the system (the journey sees it as a
      // request), and headless Chromium takes no more input once it has asked the system about it.
      const chamada = page.waitForEvent('request', (request) => request.url().startsWith('tel:'));
      await page.getByRole('button', { name: 'Ligar' }).click();
      assert.equal((await chamada).url(), 'tel:11977773030');
    }));
});
