import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { writeMayHaveLanded, type ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { Caixa } from '@/core/models/caixa';
import { type Centavos, centavosParaReais } from '@/core/models/centavos';
import { asJsonObject, type JsonObject } from '@/core/models/json-read';
import { serviceEntry, whenSettled, withService, type ProviderContainer } from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';
import { financeiroMudou } from '@/features/financeiro';

export const caixaKeys = {
  all: ['caixa'] as const,
  atual: () => [...caixaKeys.all, 'atual'] as const,
};

/** Today's register; also read by the payment sheet to warn when none is open. */
export const caixaAtualProvider = () =>
  queryOptions({
    queryKey: caixaKeys.atual(),
    queryFn: withApi(async (api) => {
      const response = await api.get(ApiConstants.caixaAtual);
      return Caixa.fromJson(asJsonObject(response.data, 'caixa'));
    }),
  });

/** Kind of a cash movement: a supply put into the drawer or a withdrawal taken out. */
export type TipoMovimentacao = 'entrada' | 'saida';

/**
 * The register's three requests: each sends one POST. What is read again
 * afterwards belongs to the writes below, which screens run through
 * `useWrite`.
 */
export class CaixaAcoes {
  constructor(private readonly api: ApiClient) {}

  async abrir(saldoInicial: Centavos): Promise<void> {
    await this.api.post(ApiConstants.caixaAbrir, { saldo_inicial: centavosParaReais(saldoInicial) });
  }

  async movimentar(tipo: TipoMovimentacao, descricao: string, valor: Centavos): Promise<void> {
    await this.api.post(ApiConstants.caixaMovimentacao, { tipo, valor: centavosParaReais(valor), descricao });
  }

  /** The closing summary; the screen reads its "quebra". */
  async fechar(observacoes: string, saldoInformado: Centavos): Promise<JsonObject> {
    const response = await this.api.post(ApiConstants.caixaFechar, {
      saldo_informado: centavosParaReais(saldoInformado),
      observacoes,
    });
    return asJsonObject(response.data, 'fechamento');
  }
}

export const caixaAcoesProvider = serviceEntry(
  'caixaAcoesProvider',
  (container) => new CaixaAcoes(container.service(apiClientProvider)),
);

/**
 * The register changed: it is read again, and so is the financial summary,
 * whose figures (the dashboard's revenue among them) count the same money.
 */
export function caixaMudou(container: ProviderContainer): void {
  void container.invalidate(caixaKeys.all);
  financeiroMudou(container);
}

/**
 * Every screen reads the register again after a write that may have changed
 * it: accepted, accepted with a closing summary that cannot be read, or left
 * without an answer (the connection dropped, or a time-out), where the screen
 * must show what the backend recorded. The write is never sent again.
 */
const relerCaixa = { onSettled: whenSettled(writeMayHaveLanded, caixaMudou) };

export const caixaAbrirMutation = mutationOptions({
  mutationFn: withService(caixaAcoesProvider, (acoes, saldoInicial: Centavos) => acoes.abrir(saldoInicial)),
  ...relerCaixa,
});

export type Movimentacao = { tipo: TipoMovimentacao; descricao: string; valor: Centavos };

export const caixaMovimentarMutation = mutationOptions({
  mutationFn: withService(caixaAcoesProvider, (acoes, { tipo, descricao, valor }: Movimentacao) =>
    acoes.movimentar(tipo, descricao, valor),
  ),
  ...relerCaixa,
});

export type Fechamento = { observacoes: string; saldoInformado: Centavos };

export const caixaFecharMutation = mutationOptions({
  mutationFn: withService(caixaAcoesProvider, (acoes, { observacoes, saldoInformado }: Fechamento) =>
    acoes.fechar(observacoes, saldoInformado),
  ),
  ...relerCaixa,
});

// One write at a time: the register's dialog draws `isPending` as its busy state (`useValorDialog(isPending)`).
export const useCaixaAbrirMutation = () => useWrite(caixaAbrirMutation);

export const useCaixaMovimentarMutation = () => useWrite(caixaMovimentarMutation);

export const useCaixaFecharMutation = () => useWrite(caixaFecharMutation);
