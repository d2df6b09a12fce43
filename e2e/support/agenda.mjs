// Locating today's seeded appointments, on screen and in the backend.
import assert from 'node:assert/strict';

import { apiGet } from './session.mjs';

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
export async function backendAppointment({ hora, nome }) {
  const agenda = await apiGet('/dono/agenda-diaria/');
  const found = agenda.find((a) => a.cliente_nome === nome && a.data_hora_agendamento.slice(11, 16) === hora);
  assert.ok(found, `no appointment of ${nome} at ${hora} today`);
  return found;
}
