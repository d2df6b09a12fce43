import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { actOnBackend, backendAppointment, cardOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { confirmDialog, openRegister } from '../support/caixa.mjs';
import { signIn } from '../support/session.mjs';

// A business of its own (seeded for this journey), whose figures nothing else moves: today
// Gustavo 08:30 paid R$ 120,00, Marina 10:00 R$ 50,00, Paulo 11:00 R$ 89,50, Tatiane 14:00
// R$ 30,00 and Jorge 15:00 cancelled; tomorrow Marina 10:00 R$ 100,00; no register yet.
const DEBORA = 'dia@quorvel.test';
const GUSTAVO_08H30 = { hora: '08:30', nome: 'Gustavo Reis' };
const MARINA_10H = { hora: '10:00', nome: 'Marina Costa' };
const TATIANE_14H = { hora: '14:00', nome: 'Tatiane Rocha' };

const R = (text) => `R$\u00a0${text}`;
const linha = (quantos, previstos, recebidos) =>
  `${quantos} • ${R(previstos)} previstos • ${R(recebidos)} recebidos deste dia`;

const topOf = async (locator) => (await locator.boundingBox()).y;

describe("the day's money journey", () => {
  const journey = browserJourneys();

  it('reads the day in one line that follows the writes, the refetches and the day; the register keeps its closing', () =>
    journey(async (page) => {
      await signIn(page, webUrl, DEBORA);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/agenda$/);

      // Five appointments; the cancelled one is worth nothing.
      await page.getByText(linha('5 agendamentos', '289,50', '120,00'), { exact: true }).waitFor();
      const gustavo = cardOf(page, GUSTAVO_08H30, 'Entregue');
      await gustavo.getByText(R('120,00'), { exact: true }).waitFor();
      await gustavo.getByText('Pago', { exact: true }).waitFor();
      const marina = cardOf(page, MARINA_10H, 'Concluído');
      await marina.getByText(R('50,00'), { exact: true }).waitFor();
      assert.equal(await marina.getByText('Pago', { exact: true }).count(), 0);

      // A cancellation from the card: the list read again leaves Tatiane's R$ 30,00 out.
      await cardOf(page, TATIANE_14H, 'Agendado').getByRole('button', { name: 'Cancelar' }).click();
      await page.getByRole('button', { name: 'Sim, cancelar', exact: true }).click();
      await cardOf(page, TATIANE_14H, 'Cancelado').waitFor();
      await page.getByText(linha('5 agendamentos', '259,50', '120,00'), { exact: true }).waitFor();

      // Marina paid at another phone: "Atualizar" brings the payment in.
      // A payment taken on another phone.
      await actOnBackend((await backendAppointment(MARINA_10H, DEBORA)).id, 'confirmar-pagamento', {
        email: DEBORA,
        body: { metodo: 'pix' },
      });
      await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
      await page.getByText(linha('5 agendamentos', '259,50', '170,00'), { exact: true }).waitFor();
      await marina.getByText('Pago', { exact: true }).waitFor();

      // Tomorrow has its own line; back on today, today's again.
      await page.getByRole('button', { name: 'Próximo dia' }).click();
      await page.getByText(linha('1 agendamento', '100,00', '0,00'), { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Dia anterior' }).click();
      await page.getByText(linha('5 agendamentos', '259,50', '170,00'), { exact: true }).waitFor();

      // The register: opened with R$ 100,00, closed counting R$ 110,00.
      await openRegister(page);
      await page.getByRole('button', { name: 'Abrir caixa do dia' }).click();
      await confirmDialog(page, 'Abrir caixa do dia', [['Troco inicial (fundo de caixa)', '100,00']], 'Abrir caixa');
      await page.getByRole('button', { name: 'Fechar caixa do dia' }).click();
      await confirmDialog(page, 'Fechar caixa do dia', [['Saldo contado na gaveta', '110,00']], 'Fechar caixa');
      const resultado = `Caixa fechado! Diferença de ${R('10,00')} (sobra).`;
      const bar = page.getByRole('alert').filter({ hasText: resultado });
      await bar.waitFor();

      // The bar goes after its seconds; the day's closing stays above the closed register.
      await bar.waitFor({ state: 'detached', timeout: 15_000 });
      const naTela = page.getByText(`Diferença: ${R('10,00')} (sobra)`, { exact: true });
      await naTela.waitFor();
      const fechado = page.getByText('O caixa de hoje já foi fechado. Só é possível abrir um caixa por dia.', {
        exact: true,
      });
      assert.ok((await topOf(naTela)) < (await topOf(fechado)), 'the count stands above the closed register');

      // Left and opened again: the backend keeps the day's closing, and the day cannot be opened again.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.waitForURL(/\/dashboard$/);
      await openRegister(page);
      await fechado.waitFor();
      await naTela.waitFor();
      await page.getByText(`Contado na gaveta: ${R('110,00')}`, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Abrir caixa do dia' }).count(), 0);
    }));
});
