/*
 * Takes the payment sheet through a PIX payment, a cash payment with change, and an extra item
 * whose sheet is closed unpaid. Each journey starts paymentsSent before openSheet, so its list
 * holds the body of each payment the page posts from the start. The first two then call pay, which
 * confirms and waits for the agenda to show the result, and open the register to find the amount
 * on its line. Each journey has its own appointment, because a paid one no longer offers "Receber
 * Pagamento".
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendAppointment, cardOf, centsOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { openRegister } from '../support/caixa.mjs';
import { signIn } from '../support/session.mjs';

// A business of its own: today's register open with R$ 100,00 and three concluded, unpaid
// appointments of R$ 50,00 with no method recorded. Only the first journey pays by PIX and
// only the second in cash, so each register line it reads is its own in any order.
const RITA = 'pagamento@quorvel.test';
const RAFAEL_9H = { hora: '09:00', nome: 'Rafael Souza' };
const JULIANA_10H = { hora: '10:00', nome: 'Juliana Castro' };
/**
 * Stays unpaid: its journey closes the sheet and checks that the backend still has the payment
 * pending.
 */
const MARCELO_11H = { hora: '11:00', nome: 'Marcelo Dias' };
const ESCOLHA = 'Escolha a forma de pagamento';
/**
 * Lets the expected texts be written with a plain space. Only the first "R$ " is replaced, so each
 * text may hold one amount.
 */
const brl = (text) => text.replace('R$ ', 'R$\u00a0');

async function openSheet(page, who) {
  await signIn(page, webUrl, RITA);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
  await cardOf(page, who, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).click();
  await page.getByText('Total a receber').waitFor();
}

/** The payment requests the page sends, as their bodies. */
function paymentsSent(page) {
  // Returned empty and filled as requests go out, so callers keep this same array and compare it
  // later.
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/confirmar-pagamento/'))
      sent.push(request.postDataJSON());
  });
  return sent;
}

/**
 * Both locators take the element right after the label, so they rely on label and amount being
 * siblings in that order.
 */
const totalOf = (page) => page.getByText('Total a receber').locator('xpath=following-sibling::*[1]');
const registerLine = (page, label) => page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

async function pay(page, who) {
  // The locator matches only an enabled button, so the click waits until the sheet accepts the
  // payment.
  await page.getByRole('button', { name: 'Confirmar recebimento', disabled: false }).click();
  await cardOf(page, who, 'Concluído').getByRole('button', { name: 'Marcar Entregue' }).waitFor();
  await page.getByText('Total a receber').waitFor({ state: 'detached' });
}

async function boxOf(locator) {
  // The box is null for an element that is not visible; the check turns that into a readable
  // failure.
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} has no box`);
  return box;
}

describe('payment sheet journeys', () => {
  const journey = browserJourneys();

  it('waits for a method to be chosen, and the register counts the payment on the line of that method', () =>
    journey(async (page) => {
      const sent = paymentsSent(page);
      await openSheet(page, RAFAEL_9H);
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);
      assert.equal(await page.getByRole('radio', { name: 'Pagar no Local' }).count(), 1);
      await page.getByText(ESCOLHA, { exact: true }).waitFor();
      const confirmar = page.getByRole('button', { name: 'Confirmar recebimento', disabled: true });
      await confirmar.waitFor();
      // A forced click skips the wait for an enabled button, so it tries the disabled one as it
      // stands.
      await confirmar.click({ force: true });

      await page.getByRole('radio', { name: 'PIX' }).click();
      await page.getByRole('radio', { name: 'PIX', checked: true }).waitFor();
      await page.getByText(ESCOLHA, { exact: true }).waitFor({ state: 'detached' });
      // Checked before pay, so a request caused by the forced click or by choosing PIX would show
      // here.
      assert.deepEqual(sent, []);
      await pay(page, RAFAEL_9H);
      assert.deepEqual(sent, [{ metodo: 'pix', desconto: 0, itens_extras: [] }]);
      assert.equal((await backendAppointment(RAFAEL_9H, RITA)).pagamento_metodo_chave, 'pix');

      await openRegister(page);
      await registerLine(page, 'Vendas em Pix')
        .filter({ hasText: brl('R$ 50,00') })
        .waitFor();
    }));

  it('works out the change for cash from what was handed over, which is never sent', () =>
    journey(async (page) => {
      const sent = paymentsSent(page);
      await openSheet(page, JULIANA_10H);
      const recebido = page.getByRole('textbox', { name: 'Valor recebido' });
      // The field belongs to cash alone and must be absent until "Dinheiro" is chosen.
      assert.equal(await recebido.count(), 0);
      await page.getByRole('radio', { name: 'Dinheiro' }).click();

      // The total is R$ 50,00: 100 gives 50 of change, 20 falls 30 short, and exactly 50 counts as
      // zero change. The last row shows that "100,00" reads the same as "100".
      for (const [texto, linha] of [
        ['100', 'Troco: R$ 50,00'],
        ['20', 'Falta: R$ 30,00'],
        ['50', 'Troco: R$ 0,00'],
        ['100,00', 'Troco: R$ 50,00'],
      ]) {
        await recebido.fill(texto);
        await page.getByText(brl(linha), { exact: true }).waitFor();
      }
      await pay(page, JULIANA_10H);
      // The field still holds 100,00 at this point, yet the body has no trace of it.
      assert.deepEqual(sent, [{ metodo: 'dinheiro', desconto: 0, itens_extras: [] }]);

      // The opening's R$ 100,00 and this R$ 50,00 are in the drawer.
      await openRegister(page);
      await registerLine(page, 'Vendas em dinheiro')
        .filter({ hasText: brl('R$ 50,00') })
        .waitFor();
      await registerLine(page, 'Saldo esperado na gaveta')
        .filter({ hasText: brl('R$ 150,00') })
        .waitFor();
    }));

  it('on a 360 px phone shows an extra item whole with each message under its field, and refuses a discount above the total as it is typed', () =>
    journey(async (page) => {
      // Set before signing in, so every screen is laid out at this width from the start.
      await page.setViewportSize({ width: 360, height: 780 });
      const sent = paymentsSent(page);
      await openSheet(page, MARCELO_11H);
      await page.getByRole('radio', { name: 'PIX' }).click();
      await page.getByRole('button', { name: 'Adicionar item extra' }).click();
      const descricao = page.getByRole('textbox', { name: 'Descrição' });
      const qtd = page.getByRole('textbox', { name: 'Qtd' });
      const valor = page.getByRole('textbox', { name: 'Valor unit.' });
      await descricao.fill('Água mineral');
      await qtd.fill('10');
      await valor.fill('12,50');
      for (const campo of [descricao, qtd, valor]) {
        const { scrollWidth, clientWidth, value } = await campo.evaluate((el) => ({
          scrollWidth: el.scrollWidth,
          clientWidth: el.clientWidth,
          value: el.value,
        }));
        // Text too long for its input scrolls inside it, which makes scrollWidth larger than
        // clientWidth.
        assert.ok(scrollWidth <= clientWidth, `"${value}" shows whole (${scrollWidth} > ${clientWidth})`);
      }
      // Ten items at 12,50 make 125,00, on top of the appointment's 50,00.
      await totalOf(page)
        .filter({ hasText: brl('R$ 175,00') })
        .waitFor();

      // Each refusal under its own field.
      await qtd.fill('0');
      // Three decimals here and a quantity of 0 above keep both messages on the screen together,
      // so their places can be compared.
      await valor.fill('1,555');
      const [qtdBox, valorBox] = [await boxOf(qtd), await boxOf(valor)];
      const doQtd = await boxOf(page.getByText('Informe uma quantidade inteira a partir de 1.', { exact: true }));
      const doValor = await boxOf(page.getByText('Use no máximo duas casas decimais.', { exact: true }));
      // y grows downwards, so a message is below its field when its top is at or past the field's
      // y plus height.
      assert.ok(doQtd.y >= qtdBox.y + qtdBox.height && doValor.y >= valorBox.y + valorBox.height, 'below');
      assert.ok(doQtd.x + doQtd.width <= valorBox.x, 'the message of the quantity stays left of the unit value');
      assert.ok(doValor.x >= qtdBox.x + qtdBox.width, 'the message of the unit value stays right of the quantity');
      await qtd.fill('1');
      await valor.fill('12,50');
      // One item at 12,50 plus the 50,00 gives the total that the discounts below are measured
      // against.
      await totalOf(page)
        .filter({ hasText: brl('R$ 62,50') })
        .waitFor();

      // A discount above the total: refused under the field, nothing taken off, nothing sent.
      const desconto = page.getByRole('textbox', { name: 'Desconto (opcional)' });
      // One cent above the total, the smallest discount that must be refused.
      await desconto.fill('62,51');
      const acima = page.getByText('O desconto não pode ser maior que o total.', { exact: true });
      await acima.waitFor();
      const [campoBox, acimaBox] = [await boxOf(desconto), await boxOf(acima)];
      assert.ok(acimaBox.y >= campoBox.y + campoBox.height, 'the message is under the discount');
      // In cents, 62,50 is 6250: the refused discount has not been taken off.
      assert.equal(centsOf(await totalOf(page).innerText()), 6250);
      const confirmar = page.getByRole('button', { name: 'Confirmar recebimento', disabled: true });
      await confirmar.waitFor();
      await confirmar.click({ force: true });

      // A discount equal to the total is allowed; it brings the amount to zero and the payment can
      // still be confirmed.
      await desconto.fill('62,50');
      await acima.waitFor({ state: 'detached' });
      await totalOf(page)
        .filter({ hasText: brl('R$ 0,00') })
        .waitFor();
      await page.getByRole('button', { name: 'Confirmar recebimento', disabled: false }).waitFor();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByText('Total a receber').waitFor({ state: 'detached' });
      // Covers both the forced click on the disabled button and closing the sheet while it could
      // be confirmed.
      assert.deepEqual(sent, []);
      assert.equal((await backendAppointment(MARCELO_11H, RITA)).pagamento_status, 'pendente');
    }));
});
