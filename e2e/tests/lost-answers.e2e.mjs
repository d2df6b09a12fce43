import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendAppointment, cardOf, chooseMethod } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiUrl, signIn } from '../support/session.mjs';

// Its own seeded appointment of today: concluded, payment pending.
const CAMILA_9H = { hora: '09:00', nome: 'Camila Ribeiro' };
const NO_CONNECTION = 'Sem conexão no momento. Verifique sua internet e tente novamente.';
const ALREADY_PAID = 'O pagamento deste agendamento já foi aprovado.';

/** Arms the backend's fault switch: the next `method path` runs, then its connection drops unanswered. */
async function dropNextAnswer(method, path) {
  const response = await fetch(new URL('/__test__/faults', apiUrl('/')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path: new URL(apiUrl(path)).pathname }),
  });
  assert.equal(response.status, 201, 'the e2e backend runs with FAULTS=1');
}

describe('writes whose answer was lost', () => {
  const journey = browserJourneys();

  it('a payment whose answer was lost shows the error, then the card as the backend recorded it, once', () =>
    journey(async (page) => {
      const { id, pagamento_status: antes } = await backendAppointment(CAMILA_9H);
      assert.notEqual(antes, 'aprovado');
      await signIn(page, webUrl);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      const card = cardOf(page, CAMILA_9H, 'Concluído');
      await card.getByRole('button', { name: 'Receber Pagamento' }).click();
      await page.getByText('Total a receber').waitFor();

      await dropNextAnswer('POST', `/dono/agendamentos/${id}/confirmar-pagamento/`);
      await chooseMethod(page, 'Dinheiro');
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      await page.getByRole('alert').filter({ hasText: NO_CONNECTION }).waitFor();

      // The app read the day again: the card behind the sheet shows the payment as recorded.
      await card.getByRole('button', { name: 'Marcar Entregue' }).waitFor({ state: 'attached' });
      const pago = await backendAppointment(CAMILA_9H);
      assert.equal(pago.pagamento_status, 'aprovado');

      // A second try from the still open sheet is refused by the backend, and nothing more is recorded.
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      await page.getByRole('alert').filter({ hasText: ALREADY_PAID }).waitFor();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByText('Total a receber').waitFor({ state: 'detached' });
      assert.equal(await card.getByRole('button', { name: 'Receber Pagamento' }).count(), 0);
      assert.equal((await backendAppointment(CAMILA_9H)).pagamento_valor, pago.pagamento_valor);
    }));
});
