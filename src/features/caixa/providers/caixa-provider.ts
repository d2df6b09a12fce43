import { queryOptions } from '@tanstack/react-query';

import { ApiPaths } from '@/core/api/api-constants';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { Caixa } from '@/core/models/caixa';
import { type Centavos, centavosParaReais } from '@/core/models/centavos';
import { asJsonObject, type JsonObject } from '@/core/models/json-read';
import { containerOf, serviceEntry, type ProviderContainer } from '@/core/state/provider-container';

const caixaKeys = { atual: ['caixa', 'atual'] as const };

/** Today's register; also read by the payment sheet to warn when none is open. */
export const caixaAtualProvider = () =>
  queryOptions({
    queryKey: caixaKeys.atual,
    queryFn: async ({ client }) => {
      const response = await containerOf(client).read(apiClientProvider).get(ApiPaths.caixaAtual);
      return Caixa.fromJson(asJsonObject(response.data, 'caixa'));
    },
    gcTime: 0,
  });

/** Kind of a cash movement: a supply put into the drawer or a withdrawal taken out. */
export type TipoMovimentacao = 'entrada' | 'saida';

/**
 * The register's three actions. Each sends one POST and, only once it
 * succeeded, discards the register so every screen reads it again.
 */
export class CaixaAcoes {
  constructor(private readonly container: ProviderContainer) {}

  async abrir(saldoInicial: Centavos): Promise<void> {
    await this._post(ApiPaths.caixaAbrir, { saldo_inicial: centavosParaReais(saldoInicial) });
  }

  async movimentar(tipo: TipoMovimentacao, descricao: string, valor: Centavos): Promise<void> {
    await this._post(ApiPaths.caixaMovimentacao, { tipo, valor: centavosParaReais(valor), descricao });
  }

  /** The closing summary; the screen reads its "quebra". */
  async fechar(observacoes: string, saldoInformado: Centavos): Promise<JsonObject> {
    const body = await this._post(ApiPaths.caixaFechar, {
      saldo_informado: centavosParaReais(saldoInformado),
      observacoes,
    });
    return asJsonObject(body, 'fechamento');
  }

  private async _post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const response = await this.container.read(apiClientProvider).post(path, body);
    void this.container.invalidate(caixaKeys.atual);
    return response.data;
  }
}

export const caixaAcoesProvider = serviceEntry('caixaAcoesProvider', (container) => new CaixaAcoes(container));
