/*
 * Takes one business's cash register through a day: opening, supplies, a withdrawal, a cash
 * payment and the closing. The amounts build on each other, from 100,00 at the opening to 1.665,50
 * expected in the drawer, so changing one step changes the figures of those after it. After the
 * successful steps the screen is compared with the backend's register, while request listeners
 * count what the page sent. A day takes only one register, so the journey must start on a day that
 * has none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cardOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { confirmDialog, openRegister } from '../support/caixa.mjs';
import { apiGet, refuseNext, signIn } from '../support/session.mjs';

// A business of its own (seeded for this journey): no register today and one
// concluded, unpaid appointment, so the first business's register, which other
// journeys read, stays as seeded.
const PAULA = 'caixa@quorvel.test';
const RODRIGO_12H = { hora: '12:00', nome: 'Rodrigo Alves' };

/**
 * Pairs each label on the screen with its field in the backend's register. Both the reading of the
 * screen and the expected values go through this list, so a row added here is checked on both
 * sides.
 */
const ROWS = [
  ['Vendas em dinheiro', 'vendas_dinheiro'],
  ['Vendas em Pix', 'vendas_pix'],
  ['Vendas em cartão', 'vendas_cartao'],
  ['Vendas a prazo', 'vendas_prazo'],
  ['Suprimentos (entradas)', 'suprimentos'],
  ['Sangrias (retiradas)', 'sangrias'],
  ['Total bruto do dia', 'total_bruto'],
  ['Saldo esperado na gaveta', 'saldo_esperado'],
];

/** A decimal text of the backend ("1234.5", "-5.00") as the screen writes money. */
function brl(decimal) {
  // Working in whole cents keeps binary fractions out of the text: "1234.5" becomes 123450, which
  // is split into 1234 and 50 and written as R$ 1.234,50.
  const cents = Math.round(Number(decimal) * 100);
  // Padding to three digits leaves at least one for the reais, so 5 cents become "005" and then
  // 0,05. The sign is dropped here and put back in front of R$, which turns "-5.00" into -R$ 5,00.
  const digits = String(Math.abs(cents)).padStart(3, '0');
  const reais = digits.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${cents < 0 ? '-' : ''}R$\u00a0${reais},${digits.slice(-2)}`;
}

const registerOnServer = () => apiGet('/dono/caixa/atual/', PAULA);

/** Every figure row as the screen shows it. */
async function figuresOnScreen(page) {
  const shown = {};
  for (const [label] of ROWS) {
    // The amount is the element right after its label. The label must match in full, because
    // several of them share words.
    shown[label] = (
      await page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText()
    ).trim();
  }
  return shown;
}

/** Waits until the screen shows `row` as `text`, then checks every row against the backend's register. */
async function figuresMatchBackend(page, row, text) {
  // The other rows are read once, without retrying, so this wait has to cover the refresh. Pass a
  // row that the last action changed; one that already had its value would let the old figures
  // through.
  await page
    .getByText(row, { exact: true })
    .locator('xpath=following-sibling::*[1]')
    .filter({ hasText: text })
    .waitFor();
  const caixa = await registerOnServer();
  assert.equal(caixa.aberto, true);
  // The screen puts "- " before withdrawals, even when they are zero, so the expected text adds it
  // to the backend's amount.
  const expected = Object.fromEntries(
    ROWS.map(([label, key]) => [label, key === 'sangrias' ? `- ${brl(caixa[key])}` : brl(caixa[key])]),
  );
  assert.deepEqual(await figuresOnScreen(page), expected);
  return caixa;
}

/** The vertical middle of an element on the page. */
async function middleOf(locator) {
  const box = await locator.boundingBox();
  // An element that is not visible has no box; failing here names the locator instead of breaking
  // on null in the next line.
  assert.ok(box, `${locator} has no box`);
  return box.y + box.height / 2;
}

describe('cash register journey', () => {
  const journey = browserJourneys();

  it('opens the day with 100,00, records supplies and a withdrawal, takes a cash payment, refuses a blank count, shows the difference as it is typed, closes with a shortage and keeps the closing after a reload', () =>
    journey(async (page) => {
      // Precondition: with a register already open, the opening below could not take place.
      assert.equal((await registerOnServer()).aberto, false);
      await signIn(page, webUrl, PAULA);
      await openRegister(page);

      await page.getByText('Caixa fechado — abra o caixa antes de receber pagamentos hoje.').waitFor();
      // The dialog's one field: Enter confirms it.
      await page.getByRole('button', { name: 'Abrir caixa do dia' }).click();
      // The button and the dialog's title carry the same text; last() takes the later one in the
      // document.
      await page.getByText('Abrir caixa do dia', { exact: true }).last().waitFor();
      await page.getByRole('textbox', { name: 'Troco inicial (fundo de caixa)', exact: true }).fill('100,00');
      await page.keyboard.press('Enter');
      // The confirming button disappears with the dialog, so this is the wait for it to close.
      await page.getByRole('button', { name: 'Abrir caixa', exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('alert').filter({ hasText: 'Caixa aberto!' }).waitFor();
      let caixa = await figuresMatchBackend(page, 'Saldo esperado na gaveta', brl('100'));
      assert.equal(caixa.saldo_inicial, '100.00');
      // Characters 11 to 15 of an ISO timestamp are the hour and minute: a time part of T08:15:30
      // gives 08:15.
      const aberto = `Caixa aberto desde ${caixa.data_abertura.slice(11, 16)} • troco inicial ${brl('100')}`;
      await page.getByText(aberto, { exact: true }).waitFor();

      const movimentos = [];
      // Attached before the first movement, so that the count checked further down covers every
      // one sent up to there. A refused request counts as well, since it was still sent.
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/dono/caixa/movimentacao/'))
          movimentos.push(request);
      });

      // "1.500" as written here: one thousand five hundred.
      await page.getByRole('button', { name: 'Suprimento', exact: true }).click();
      await confirmDialog(
        page,
        'Lançar suprimento (entrada)',
        [
          ['Valor', '1.500'],
          ['Motivo', 'Reforço de troco'],
        ],
        'Confirmar',
      );
      caixa = await figuresMatchBackend(page, 'Suprimentos (entradas)', brl('1500'));
      assert.equal(caixa.suprimentos, '1500.00');

      // Three decimals are refused in the dialog, and nothing is sent.
      await page.getByRole('button', { name: 'Suprimento', exact: true }).click();
      await page.getByText('Lançar suprimento (entrada)', { exact: true }).last().waitFor();
      const valor = page.getByRole('textbox', { name: 'Valor', exact: true });
      const motivo = page.getByRole('textbox', { name: 'Motivo', exact: true });
      const confirmar = page.getByRole('button', { name: 'Confirmar', exact: true });
      await valor.fill('10,555');
      await confirmar.click();
      const duasCasas = page.getByText('Use no máximo duas casas decimais.', { exact: true });
      await duasCasas.waitFor();

      // A refusal of the backend keeps the dialog and what was typed, its message under the amount.
      await valor.fill('200');
      // A corrected amount must clear the earlier message, so that only the backend's refusal can
      // be on screen afterwards.
      await duasCasas.waitFor({ state: 'detached' });
      await motivo.fill('Troco da tarde');
      await refuseNext('POST', '/dono/caixa/movimentacao/', 400, { valor: ['Valor acima do permitido.'] });
      await confirmar.click();
      const recusa = page.getByText('Valor acima do permitido.', { exact: true });
      await recusa.waitFor();
      await page.getByText('Lançar suprimento (entrada)', { exact: true }).last().waitFor();
      assert.equal(await valor.inputValue(), '200');
      assert.equal(await motivo.inputValue(), 'Troco da tarde');
      // Positions grow downwards, so the message belongs under the amount when its middle lies
      // between those of the two fields.
      const [acima, meio, abaixo] = [await middleOf(valor), await middleOf(recusa), await middleOf(motivo)];
      assert.ok(
        acima < meio && meio < abaixo,
        `the message (${meio}) stands between the amount (${acima}) and the reason (${abaixo})`,
      );
      // The refusal is shown at the field only and must not be repeated as a general alert.
      assert.equal(await page.getByRole('alert').filter({ hasText: 'Valor acima do permitido.' }).count(), 0);
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await confirmar.waitFor({ state: 'detached' });
      // The 1.500 supply and the refused one: "10,555" sent nothing.
      assert.equal(movimentos.length, 2);
      assert.equal((await registerOnServer()).suprimentos, '1500.00');

      await page.getByRole('button', { name: 'Suprimento', exact: true }).click();
      await confirmDialog(
        page,
        'Lançar suprimento (entrada)',
        [
          ['Valor', '25,50'],
          ['Motivo', '  Troco extra '],
        ],
        'Confirmar',
      );
      // 1.500,00 plus 25,50; the refused 200 must not be part of it.
      await figuresMatchBackend(page, 'Suprimentos (entradas)', brl('1525.5'));

      await page.getByRole('button', { name: 'Sangria', exact: true }).click();
      await confirmDialog(
        page,
        'Lançar sangria (retirada)',
        [
          ['Valor', '10'],
          ['Motivo', 'Compra de água'],
        ],
        'Confirmar',
      );
      caixa = await figuresMatchBackend(page, 'Sangrias (retiradas)', `- ${brl('10')}`);
      // 100,00 + 1.525,50 - 10,00 = 1.615,50.
      assert.equal(caixa.saldo_esperado, '1615.50');

      // The cash payment, received in the agenda.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await cardOf(page, RODRIGO_12H, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).click();
      await page.getByText('Total a receber').waitFor();
      await page.getByText('Dinheiro', { exact: true }).click();
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      // The card moving on to its next action shows that the payment was registered, before the
      // register is opened to look for it.
      await cardOf(page, RODRIGO_12H, 'Concluído').getByRole('button', { name: 'Marcar Entregue' }).waitFor();
      await page.getByText('Total a receber').waitFor({ state: 'detached' });

      await openRegister(page);
      caixa = await figuresMatchBackend(page, 'Vendas em dinheiro', brl('50'));
      // The 50,00 received in cash raises the expected drawer from 1.615,50 to 1.665,50.
      assert.equal(caixa.saldo_esperado, '1665.50');

      const fechamentos = [];
      // Listens from before the dialog opens, so a closing sent by the attempt without a count
      // would be caught.
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/dono/caixa/fechar/'))
          fechamentos.push(request);
      });
      await page.getByRole('button', { name: 'Fechar caixa do dia' }).click();
      await page.getByText('Fechar caixa do dia', { exact: true }).last().waitFor();
      const contado = page.getByRole('textbox', { name: 'Saldo contado na gaveta', exact: true });
      const observacoes = page.getByRole('textbox', { name: 'Observações (opcional)', exact: true });
      const fecharCaixa = page.getByRole('button', { name: 'Fechar caixa', exact: true });
      await page.getByText(`Esperado na gaveta: ${brl('1665.5')}`, { exact: true }).waitFor();

      // A forgotten count is refused, not closed as an empty drawer.
      await observacoes.fill('Faltou troco');
      await fecharCaixa.click();
      await page.getByText('Informe o saldo contado na gaveta.', { exact: true }).waitFor();
      assert.equal(fechamentos.length, 0);
      // The backend is asked too, to confirm that the refused attempt left the register open.
      assert.equal((await registerOnServer()).aberto, true);

      // The difference follows the count as it is typed.
      const diferencas = [
        ['1.670', `Diferença: ${brl('4.5')} (sobra)`],
        ['1.665,50', 'Sem diferença'],
        ['1.660,50', `Diferença: ${brl('-5')} (falta)`],
      ];
      for (const [texto, diferenca] of diferencas) {
        // Each difference is the count minus the expected 1.665,50: 1.670 is read as 1.670,00 and
        // leaves 4,50 over, while 1.660,50 is 5,00 short. The last text stays in the field and is
        // the count the register is closed with, so the order of the list matters.
        await contado.fill(texto);
        await page.getByText(diferenca, { exact: true }).waitFor();
      }
      assert.equal(await page.getByText('Informe o saldo contado na gaveta.', { exact: true }).count(), 0);

      // Enter in the last field closes, once.
      await observacoes.focus();
      await page.keyboard.press('Enter');
      await fecharCaixa.waitFor({ state: 'detached' });
      const message = page.getByRole('alert').filter({ hasText: 'Caixa fechado!' });
      await message.waitFor();
      // One press of Enter must send one request, although the dialog also has a button that
      // submits it.
      assert.equal(fechamentos.length, 1);
      const fechado = await registerOnServer();
      assert.equal(fechado.aberto, false);
      assert.equal(fechado.saldo_informado, '1660.50');
      // Counted minus expected, 1660.50 - 1665.50: a shortage is negative.
      assert.equal(fechado.quebra, '-5.00');
      assert.equal(fechado.observacoes, 'Faltou troco');
      // The sentence is built from the backend's own difference, so the message must agree with
      // what was stored.
      assert.equal((await message.innerText()).trim(), `Caixa fechado! Diferença de ${brl(fechado.quebra)} (falta).`);

      // The day's closing stays on the screen, also after a reload, and the day cannot be opened again.
      const resumo = [
        `Caixa fechado às ${fechado.fechado_em.slice(11, 16)}`,
        `Contado na gaveta: ${brl('1660.5')}`,
        `Esperado na gaveta: ${brl('1665.5')}`,
        `Diferença: ${brl('-5')} (falta)`,
        'Observações: Faltou troco',
        'O caixa de hoje já foi fechado. Só é possível abrir um caixa por dia.',
      ];
      // Compares the vertical middles of the lines with a sorted copy of them; the copy matters
      // because sort works in place and would otherwise reorder the list under test. It also
      // checks that opening is no longer offered, and it runs both before and after the reload.
      const resumoNaOrdem = async () => {
        const tops = [];
        for (const linha of resumo) tops.push(await middleOf(page.getByText(linha, { exact: true })));
        assert.deepEqual(
          tops,
          [...tops].sort((a, b) => a - b),
          'the closing is drawn top to bottom, above the notice',
        );
        assert.equal(await page.getByRole('button', { name: 'Abrir caixa do dia' }).count(), 0);
      };
      await page.getByText(resumo[0], { exact: true }).waitFor();
      await resumoNaOrdem();

      // A reload discards what the page held in memory, so the closing has to be rebuilt from data
      // that outlived it.
      await page.reload();
      await page.getByText(resumo[0], { exact: true }).waitFor();
      assert.match(page.url(), /\/caixa$/);
      await resumoNaOrdem();
    }));
});
