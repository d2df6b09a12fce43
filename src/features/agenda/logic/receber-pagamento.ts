// What the receive-payment sheet computes, apart from drawing it: the extra
// rows, the totals, what a refused field says, the request and the state it
// starts from. Typed amounts and quantities are read by the app's one reader.

import { type Leitura, lerQuantidade, lerValorDigitado } from '@/core/format/valor-digitado';
import { type AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { type Centavos, centavos, centavosParaReais, somaCentavos, ZERO_CENTAVOS } from '@/core/models/centavos';
import { isMetodoPagamento, METODO_PADRAO, type MetodoPagamento } from '@/core/models/metodo-pagamento';
import type { Pagamento } from '@/features/agenda/providers/agenda-provider';

/** A recorded amount as the fields show it: two decimals, "," and no thousands separator. */
function formatBrEditavel(valor: Centavos): string {
  return centavosParaReais(valor).toFixed(2).replace('.', ',');
}

let nextRowKey = 1;

/** One extra item being typed: three texts, and what they mean. */
export class _ExtraRowControllers {
  /** Stable identity for the list, so focus stays in the row being typed. */
  readonly key: number;

  constructor(
    readonly descricao = '',
    readonly quantidadeTexto = '1',
    readonly valorUnitarioTexto = '',
    key?: number,
  ) {
    this.key = key ?? nextRowKey++;
    Object.freeze(this);
  }

  static fromItem(item: ItemExtraPagamento): _ExtraRowControllers {
    return new _ExtraRowControllers(item.descricao, String(item.quantidade), formatBrEditavel(item.valorUnitario));
  }

  with(
    change: Partial<Pick<_ExtraRowControllers, 'descricao' | 'quantidadeTexto' | 'valorUnitarioTexto'>>,
  ): _ExtraRowControllers {
    return new _ExtraRowControllers(
      change.descricao ?? this.descricao,
      change.quantidadeTexto ?? this.quantidadeTexto,
      change.valorUnitarioTexto ?? this.valorUnitarioTexto,
      this.key,
    );
  }

  /** A whole number of at least 1, or the message for its field. */
  get quantidade(): Leitura<number> {
    return lerQuantidade(this.quantidadeTexto);
  }

  /** An amount in cents (empty is 0), or the message for its field. */
  get valorUnitario(): Leitura<Centavos> {
    return lerValorDigitado(this.valorUnitarioTexto);
  }

  /** Unit value times quantity; none while either text is refused. */
  get valorTotal(): Centavos | undefined {
    const quantidade = this.quantidade.valor;
    const valorUnitario = this.valorUnitario.valor;
    return quantidade === undefined || valorUnitario === undefined ? undefined : centavos(valorUnitario * quantidade);
  }

  get isValido(): boolean {
    return this.descricao.trim() !== '' || (this.valorTotal ?? 0) > 0;
  }

  /** The item as it goes in the request; none while a field of the row is refused. */
  toItem(): ItemExtraPagamento | undefined {
    const quantidade = this.quantidade.valor;
    const valorUnitario = this.valorUnitario.valor;
    if (quantidade === undefined || valorUnitario === undefined) return undefined;
    return new ItemExtraPagamento({ descricao: this.descricao.trim(), quantidade, valorUnitario });
  }
}

/** What the sheet holds while it is open. */
export type EstadoPagamento = {
  readonly metodo: MetodoPagamento;
  readonly desconto: string;
  readonly extras: readonly _ExtraRowControllers[];
};

/** The sheet starts from what the appointment already recorded. */
export function estadoInicial(agendamento: AgendamentoDono): EstadoPagamento {
  const metodo = agendamento.pagamentoMetodoChave;
  return {
    metodo: isMetodoPagamento(metodo) ? metodo : METODO_PADRAO,
    desconto: agendamento.pagamentoDesconto > 0 ? formatBrEditavel(agendamento.pagamentoDesconto) : '',
    extras: agendamento.pagamentoItensDetalhados.map(_ExtraRowControllers.fromItem),
  };
}

export function _desconto(estado: EstadoPagamento): Leitura<Centavos> {
  return lerValorDigitado(estado.desconto);
}

/**
 * Every row counts, valid or not: a row that is not valid adds 0 or its typed
 * value. A refused text adds nothing; its field says why.
 */
export function _totalExtras(estado: EstadoPagamento): Centavos {
  return somaCentavos(estado.extras.map((row) => row.valorTotal ?? ZERO_CENTAVOS));
}

/** Never below 0; a discount above the amount due is still sent as typed. A refused discount takes off nothing. */
export function _totalFinal(agendamento: AgendamentoDono, estado: EstadoPagamento): Centavos {
  const desconto = _desconto(estado).valor ?? ZERO_CENTAVOS;
  return centavos(Math.max(0, agendamento.totalBase + _totalExtras(estado) - desconto));
}

/**
 * The request, in row order with only the valid rows; none while any field's
 * text is refused, so nothing is sent until every field reads.
 */
export function pagamentoDoEstado(agendamento: AgendamentoDono, estado: EstadoPagamento): Pagamento | undefined {
  const desconto = _desconto(estado).valor;
  if (desconto === undefined) return undefined;
  const itensExtras: ItemExtraPagamento[] = [];
  for (const row of estado.extras) {
    const item = row.toItem();
    if (item === undefined) return undefined;
    if (row.isValido) itensExtras.push(item);
  }
  return { id: agendamento.id, metodo: estado.metodo, desconto, itensExtras };
}

/** One line of what the appointment costs; an extra item's line carries the item (quantity and unit value). */
export type LinhaValor = { readonly label: string; readonly valor: Centavos; readonly item?: ItemExtraPagamento };

/** What the appointment already costs, line by line; extra `itens` go after the add-ons. */
export function linhasValor(agendamento: AgendamentoDono, itens: readonly ItemExtraPagamento[] = []): LinhaValor[] {
  // The name as it comes; a blank one would only draw empty brackets.
  const nome = agendamento.servicoNome;
  const servico = nome && nome.trim() !== '' ? `Serviço (${nome})` : 'Serviço';
  return [
    { label: servico, valor: agendamento.servicoPreco ?? ZERO_CENTAVOS },
    ...agendamento.adicionais.map((a) => ({ label: a.nome, valor: a.preco })),
    ...itens.map((item) => ({ label: item.descricao.trim() || 'Item extra', valor: item.valorTotal, item })),
    ...(agendamento.taxaEntregaAplicada > 0
      ? [{ label: 'Taxa de entrega', valor: agendamento.taxaEntregaAplicada }]
      : []),
  ];
}
