import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { writeMayHaveLanded, type ApiClient } from '@/core/api/api-client';
import { errorKind } from '@/core/api/api-exception';
import { ApiConstants } from '@/core/api/api-constants';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { formatQueryDate } from '@/core/format/datas';
import { AgendamentoDono, type ItemExtraPagamento } from '@/core/models/agendamento-dono';
import type { EtapaAgendamento } from '@/core/models/agendamento-workflow';
import { type Centavos, centavosParaReais } from '@/core/models/centavos';
import { asJsonObject, readList } from '@/core/models/json-read';
import type { MetodoPagamento } from '@/core/models/metodo-pagamento';
import {
  serviceEntry,
  serviceOf,
  whenSettled,
  withService,
  type ProviderContainer,
} from '@/core/state/provider-container';
import { diaQueSegueHoje } from '@/core/state/hoje';
import { relogioProvider } from '@/core/state/relogio';
import { useWrite } from '@/core/state/use-write';
import { caixaMudou } from '@/features/caixa';

/**
 * The agenda's day: today at 00:00 when first read, then what the agenda
 * screen sets. A return to the front on a new date moves it there while it
 * still shows the old "Hoje"; a day the user chose stays.
 */
export const selectedDateProvider = diaQueSegueHoje('selectedDateProvider');

/** Every appointment the app shows sits under `all`: the days, the details and the dashboard's today. */
export const agendaKeys = {
  all: ['agenda'] as const,
  dias: () => [...agendaKeys.all, 'dia'] as const,
  dia: (dia: Date) => [...agendaKeys.dias(), formatQueryDate(dia)] as const,
  detalhes: () => [...agendaKeys.all, 'detalhe'] as const,
  detalhe: (id: number) => [...agendaKeys.detalhes(), id] as const,
  hoje: () => [...agendaKeys.all, 'hoje'] as const,
};

/** The day's list: every entry an appointment. */
export function decodeAgenda(body: unknown): readonly AgendamentoDono[] {
  return readList(body, 'agenda', AgendamentoDono.fromJson);
}

/** The day's appointments in the order the backend sends them. */
export const agendaDiariaProvider = (dia: Date) =>
  queryOptions({
    queryKey: agendaKeys.dia(dia),
    queryFn: withApi(async (api) => {
      const response = await api.get(ApiConstants.agendaDiaria, { data: formatQueryDate(dia) });
      return decodeAgenda(response.data);
    }),
  });

export const agendamentoDetalheProvider = (id: number) =>
  queryOptions({
    queryKey: agendaKeys.detalhe(id),
    queryFn: withApi(async (api) => {
      const response = await api.get(ApiConstants.agendamentoDetalhe(id));
      return AgendamentoDono.fromJson(asJsonObject(response.data, 'agendamento'));
    }),
  });

/**
 * Today's appointments for the dashboard's figures. "Today" is read from the
 * clock when it fetches, not put in the key: a dashboard left open past
 * midnight shows the old day until it is fetched again.
 */
export const agendaHojeProvider = () =>
  queryOptions({
    queryKey: agendaKeys.hoje(),
    queryFn: withApi(async (api, { client }) => {
      const hoje = formatQueryDate(serviceOf(client, relogioProvider)());
      const response = await api.get(ApiConstants.agendaDiaria, { data: hoje });
      return decodeAgenda(response.data);
    }),
  });

/** The workflow steps sent as one POST; each is the `AgendamentoAcoes` method of that name. */
export type OperacaoAgendamento = Exclude<EtapaAgendamento, 'receberPagamento'>;

/**
 * The requests of the workflow: each sends one POST and resolves once the
 * backend accepted it. What is read again afterwards belongs to the writes
 * below, which screens run through `useWrite`.
 */
export class AgendamentoAcoes {
  constructor(private readonly api: ApiClient) {}

  confirmar(id: number): Promise<void> {
    return this._post(ApiConstants.confirmarAgendamento(id));
  }

  iniciarLavagem(id: number): Promise<void> {
    return this._post(ApiConstants.iniciarLavagem(id));
  }

  concluir(id: number): Promise<void> {
    return this._post(ApiConstants.concluirAgendamento(id));
  }

  entregar(id: number): Promise<void> {
    return this._post(ApiConstants.entregarAgendamento(id));
  }

  cancelar(id: number): Promise<void> {
    return this._post(ApiConstants.cancelarAgendamento(id));
  }

  /** Amounts go in reais with at most two decimals. */
  confirmarPagamento(
    id: number,
    metodo: MetodoPagamento,
    desconto: Centavos,
    itensExtras: readonly ItemExtraPagamento[],
  ): Promise<void> {
    return this._post(ApiConstants.confirmarPagamento(id), {
      metodo,
      desconto: centavosParaReais(desconto),
      itens_extras: itensExtras.map((item) => item.toJson()),
    });
  }

  private async _post(path: string, body?: Record<string, unknown>): Promise<void> {
    await this.api.post(path, body);
  }
}

export const agendamentoAcoesProvider = serviceEntry(
  'agendamentoAcoesProvider',
  (container) => new AgendamentoAcoes(container.service(apiClientProvider)),
);

/**
 * Refusals that say the appointment on the backend is not the one on screen:
 * a step someone else already took, a state that no longer allows it, a
 * permission taken away. The screen then reads what the backend has.
 */
function recusaDeEstado(error: unknown): boolean {
  const kind = errorKind(error);
  return kind === 'recusado' || kind === 'sem-permissao';
}

/**
 * An appointment changed (a step, a payment, a cancellation, a booking, a
 * push about one): every appointment the app may show is read again (the
 * days, the details, the dashboard's today), and so are the figures built
 * from them, the register and the financial summary.
 */
export function agendaMudou(container: ProviderContainer): void {
  void container.invalidate(agendaKeys.all);
  caixaMudou(container);
}

/**
 * After a write the backend accepted, the agenda changed. So too after a
 * write that got no answer (the connection dropped, or a time-out): the
 * backend may have acted, and the screen must show what it recorded, never
 * guess; the write itself is never sent again. And after a refusal of the
 * appointment's state (a 4xx, a 403 included): the card offered a step the
 * backend's appointment no longer allows. A 404 or a 5xx reads nothing.
 * Started, not awaited: screens keep the old data until the new arrives.
 */
const relerAgenda = {
  onSettled: whenSettled((error) => writeMayHaveLanded(error) || recusaDeEstado(error), agendaMudou),
};

/** One workflow step on one appointment, from a card or the detail screen. */
export const agendamentoOperacaoMutation = mutationOptions({
  mutationFn: withService(
    agendamentoAcoesProvider,
    (acoes, { operacao, id }: { operacao: OperacaoAgendamento; id: number }) => acoes[operacao](id),
  ),
  ...relerAgenda,
});

export type Pagamento = {
  id: number;
  metodo: MetodoPagamento;
  desconto: Centavos;
  itensExtras: readonly ItemExtraPagamento[];
};

/** The payment recorded at the counter, from the receive-payment sheet. */
export const confirmarPagamentoMutation = mutationOptions({
  mutationFn: withService(agendamentoAcoesProvider, (acoes, { id, metodo, desconto, itensExtras }: Pagamento) =>
    acoes.confirmarPagamento(id, metodo, desconto, itensExtras),
  ),
  ...relerAgenda,
});

export const useAgendamentoOperacaoMutation = () => useWrite(agendamentoOperacaoMutation);

export const useConfirmarPagamentoMutation = () => useWrite(confirmarPagamentoMutation);
