// Locating today's seeded appointments, on screen and in the backend.
import assert from 'node:assert/strict';

import { ACCOUNTS, apiGet, apiToken, apiUrl } from './session.mjs';

export const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The card of an appointment: a group named by its time, client and status. */
export const cardOf = (page, { hora, nome }, status) =>
  page.getByRole('group', {
    name: new RegExp(`^${hora} ${escapeRegExp(nome)}, ${status ? `${escapeRegExp(status)}$` : ''}`),
  });

/** The card's own control, beside its action buttons, that opens the detail. */
export const openerOf = (page, who, status) =>
  cardOf(page, who, status).getByRole('button', { name: new RegExp(`^${who.hora}\\s*${escapeRegExp(who.nome)}`) });

/** The seeded appointment of today at `hora` for `nome`, as the backend has it now. */
export async function backendAppointment({ hora, nome }, email = ACCOUNTS.dono) {
  const agenda = await apiGet('/dono/agenda-diaria/', email);
  const found = agenda.find((a) => a.cliente_nome === nome && a.data_hora_agendamento.slice(11, 16) === hora);
  assert.ok(found, `no appointment of ${nome} at ${hora} today`);
  return found;
}

/** A step of the workflow taken by someone else, straight on the backend. */
export async function actOnBackend(id, suffix, { email = ACCOUNTS.dono, body } = {}) {
  const headers = { Authorization: `Bearer ${await apiToken(email)}` };
  if (body) headers['Content-Type'] = 'application/json';
  const response = await fetch(apiUrl(`/dono/agendamentos/${id}/${suffix}/`), {
    method: 'POST',
    headers,
    body: body && JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${suffix} of ${id} on the backend`);
}

/** "R$ 1.323,90" in cents. */
export const centsOf = (text) =>
  Math.round(
    Number(
      text
        .trim()
        .replace(/^R\$\s*/, '')
        .replaceAll('.', '')
        .replace(',', '.'),
    ) * 100,
  );

/** In the open payment sheet: chooses the method by its label ("PIX", "Dinheiro"); none is chosen at first. */
export async function chooseMethod(page, metodo) {
  await page.getByRole('radio', { name: metodo, exact: true }).click();
  await page.getByRole('radio', { name: metodo, exact: true, checked: true }).waitFor();
}

/** In the open payment sheet: one extra item (description, quantity, unit value), a discount and the method. */
export async function fillPayment(page, { item: [descricao, qtd, valor], desconto, metodo }) {
  await page.getByText('Total a receber').waitFor();
  await page.getByRole('button', { name: 'Adicionar item extra' }).click();
  await page.getByRole('textbox', { name: 'Descrição' }).fill(descricao);
  await page.getByRole('textbox', { name: 'Qtd' }).fill(qtd);
  await page.getByRole('textbox', { name: 'Valor unit.' }).fill(valor);
  await page.getByRole('textbox', { name: 'Desconto (opcional)' }).fill(desconto);
  await chooseMethod(page, metodo);
}
