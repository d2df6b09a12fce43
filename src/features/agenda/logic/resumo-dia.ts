// The day's money as the agenda shows it under the day bar, and what each
// card is worth. Computed from the list on screen, so it follows the day and
// every refetch; nothing of it is stored.

import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { vendidoAPrazo } from '@/core/models/agendamento-workflow';
import { type Centavos, somaCentavos, ZERO_CENTAVOS } from '@/core/models/centavos';

export type ResumoDia = {
  /** Every appointment of the list, cancelled ones too: one per card. */
  readonly agendamentos: number;
  /** What the appointments not cancelled are worth. */
  readonly previstos: Centavos;
  /** The recorded payments of the appointments not cancelled; a sale on credit is still owed. */
  readonly recebidos: Centavos;
  /**
   * "5 agendamentos • R$ 289,50 previstos • R$ 120,00 recebidos deste dia": the
   * payments of the appointments on screen, whenever they came in. The
   * dashboard's revenue counts the money that came in today instead (a booking
   * for tomorrow paid in advance), so the line says which.
   */
  readonly texto: string;
};

/**
 * What an appointment is worth: the amount paid once the payment is recorded,
 * otherwise what it costs as booked (service, add-ons, delivery fee). A
 * recorded payment without a readable amount falls back to the booked cost.
 */
export function valorDoAgendamento(a: AgendamentoDono): Centavos {
  return a.pagamentoAprovado && a.pagamentoValor !== undefined ? a.pagamentoValor : a.totalBase;
}

/** The day's line: how many appointments, what they are worth and what was received. */
export function resumoDoDia(lista: readonly AgendamentoDono[]): ResumoDia {
  const valendo = lista.filter((a) => a.status !== 'cancelado');
  const agendamentos = lista.length;
  const previstos = somaCentavos(valendo.map(valorDoAgendamento));
  const recebidos = somaCentavos(
    valendo.filter((a) => a.pagamentoAprovado && !vendidoAPrazo(a)).map((a) => a.pagamentoValor ?? ZERO_CENTAVOS),
  );
  const quantos = `${agendamentos} ${agendamentos === 1 ? 'agendamento' : 'agendamentos'}`;
  return {
    agendamentos,
    previstos,
    recebidos,
    texto: `${quantos} • ${_moeda(previstos)} previstos • ${_moeda(recebidos)} recebidos deste dia`,
  };
}
