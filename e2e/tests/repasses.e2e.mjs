/*
 * Compares the payouts drawn on the "Financeiro" screen with the summary the backend returns for
 * the same account. Amounts, labels and order are fixed expectations, while the dates come from
 * the API answer. Each row is then matched to its payout by status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiGet, signIn } from '../support/session.mjs';

// The business seeded for the search journeys also has its payouts: R$ 980,40 paid, R$ 180,00
// pending since yesterday and R$ 450,00 in processing since the day before.
const SILVIA = 'busca@quorvel.test';
const R = (text) => `R$\u00a0${text}`;

/** "2026-03-04T17:45:00.000000-03:00" (São Paulo time, as the backend sends it) as "04/03/2026". */
const dataDe = (iso) => iso.slice(0, 10).split('-').reverse().join('/');

describe('payouts', () => {
  const journey = browserJourneys();

  it('"Financeiro" lists each payout with its status and dates, under what is still pending', () =>
    journey(async (page) => {
      const { repasses } = await apiGet('/dono/financeiro/resumo/', SILVIA);
      // Keyed by status, so the seed must keep one payout for each: with two alike, the later
      // would replace the earlier.
      const porStatus = Object.fromEntries(repasses.map((r) => [r.status, r]));
      await signIn(page, webUrl, SILVIA);
      await page.getByRole('tab', { name: 'Financeiro' }).click();
      await page.waitForURL(/\/financeiro$/);

      await page.getByText(`Repasse pendente: ${R('180,00')}`, { exact: true }).waitFor();
      const linhas = page.getByRole('group', { name: /^Repasse de / });
      // evaluateAll does not wait for elements, so without this it could read an empty list.
      await linhas.first().waitFor();
      assert.deepEqual(await linhas.evaluateAll((gs) => gs.map((g) => g.getAttribute('aria-label'))), [
        `Repasse de ${R('180,00')}, Pendente`,
        `Repasse de ${R('450,00')}, Em processamento`,
        `Repasse de ${R('980,40')}, Pago`,
      ]);
      // These locators go by position and rely on the order just asserted.
      const [pendente, processando, pago] = [0, 1, 2].map((i) => linhas.nth(i));
      for (const [linha, status] of [
        [pendente, 'pendente'],
        [processando, 'processando'],
        [pago, 'pago'],
      ]) {
        await linha.getByText(`Solicitado em ${dataDe(porStatus[status].data_solicitacao)}`, { exact: true }).waitFor();
      }
      await pago.getByText(`Pago em ${dataDe(porStatus.pago.data_pagamento)}`, { exact: true }).waitFor();
      // count() answers at once; the paid row's date, awaited above, shows the rows are already
      // filled in.
      assert.equal(await pendente.getByText(/^Pago em/).count(), 0);
      assert.equal(await processando.getByText(/^Pago em/).count(), 0);
    }));
});
