import { queryOptions } from '@tanstack/react-query';

import { ApiConstants, ApiPaths } from '@/core/api/api-constants';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { formatQueryDate, startOfLocalDay } from '@/core/format/datas';
import { AgendamentoDono, type ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { type Centavos, centavosParaReais } from '@/core/models/centavos';
import { asJsonObject } from '@/core/models/json-read';
import type { MetodoPagamento } from '@/core/models/metodo-pagamento';
import { containerOf, serviceEntry, valueEntry, type ProviderContainer } from '@/core/state/provider-container';

/** The agenda's day: today at 00:00 when first read, then only what the agenda screen sets. */
export const selectedDateProvider = valueEntry<Date>('selectedDateProvider', () => startOfLocalDay(new Date()));

export const agendaKeys = {
  dias: ['agenda', 'dia'] as const,
  dia: (dia: Date) => [...agendaKeys.dias, formatQueryDate(dia)] as const,
  detalhes: ['agenda', 'detalhe'] as const,
  detalhe: (id: number) => [...agendaKeys.detalhes, id] as const,
};

function decodeAgenda(body: unknown): AgendamentoDono[] {
  if (!Array.isArray(body)) throw new TypeError('agenda: expected a list');
  return body.map((item: unknown, index) => AgendamentoDono.fromJson(asJsonObject(item, `agenda[${index}]`)));
}

/** The day's appointments in the order the backend sends them. */
export const agendaDiariaProvider = (dia: Date) =>
  queryOptions({
    queryKey: agendaKeys.dia(dia),
    queryFn: async ({ client }) => {
      const api = containerOf(client).read(apiClientProvider);
      const response = await api.get(ApiPaths.agendaDiaria, { data: formatQueryDate(dia) });
      return decodeAgenda(response.data);
    },
    gcTime: 0,
  });

export const agendamentoDetalheProvider = (id: number) =>
  queryOptions({
    queryKey: agendaKeys.detalhe(id),
    queryFn: async ({ client }) => {
      const api = containerOf(client).read(apiClientProvider);
      const response = await api.get(ApiConstants.agendamentoDetalhe(id));
      return AgendamentoDono.fromJson(asJsonObject(response.data, 'agendamento'));
    },
    gcTime: 0,
  });

/**
 * Workflow actions. Each sends one POST; only once it succeeded is the day's
 * list discarded. The refetch is started, not awaited, so that a follow-up
 * `refrescarDetalhes` joins it instead of sending a second GET.
 */
export class AgendamentoAcoes {
  constructor(private readonly container: ProviderContainer) {}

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

  /** The detail screen's follow-up after a successful action or payment: every cached detail, then the day. */
  async refrescarDetalhes(): Promise<void> {
    const detalhes = this.container.invalidate(agendaKeys.detalhes);
    // The action already started the day's refetch: join it rather than cancel and resend.
    const dias = this.container.invalidate(agendaKeys.dias, { cancelRefetch: false });
    await Promise.all([detalhes, dias]);
  }

  private async _post(path: string, body?: Record<string, unknown>): Promise<void> {
    await this.container.read(apiClientProvider).post(path, body);
    void this.container.invalidate(agendaKeys.dias);
  }
}

export const agendamentoAcoesProvider = serviceEntry(
  'agendamentoAcoesProvider',
  (container) => new AgendamentoAcoes(container),
);
