// What the receive-payment sheet computes, apart from drawing it: the extra
// rows, the totals, what a refused field says, the request and the state it
// starts from. Typed amounts and quantities are read by the app's one reader.

import { _moeda } from '@/core/format/moeda';
import { type Leitura, lerQuantidade, lerValorDigitado } from '@/core/format/valor-digitado';
import { type AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { type Centavos, centavos, centavosParaReais, somaCentavos, ZERO_CENTAVOS } from '@/core/models/centavos';
import { isMetodoPagamento, type MetodoPagamento } from '@/core/models/metodo-pagamento';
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

export const DESCONTO_ACIMA_DO_TOTAL = 'O desconto não pode ser maior que o total.';
export const ESCOLHA_O_METODO = 'Escolha a forma de pagamento';

/** What the sheet holds while it is open. */
export type EstadoPagamento = {
  /** None until one is chosen, unless the appointment recorded one. */
  readonly metodo: MetodoPagamento | undefined;
  readonly desconto: string;
  readonly extras: readonly _ExtraRowControllers[];
  /** What the client handed over in cash, to work out the change; never sent. */
  readonly valorRecebido: string;
};

/**
 * The sheet starts from what the appointment already recorded. Without a
 * recorded method none is chosen: a default would record most counter
 * payments under a method that no register line counts.
 */
export function estadoInicial(agendamento: AgendamentoDono): EstadoPagamento {
  const metodo = agendamento.pagamentoMetodoChave;
  return {
    metodo: isMetodoPagamento(metodo) ? metodo : undefined,
    desconto: agendamento.pagamentoDesconto > 0 ? formatBrEditavel(agendamento.pagamentoDesconto) : '',
    extras: agendamento.pagamentoItensDetalhados.map(_ExtraRowControllers.fromItem),
    valorRecebido: '',
  };
}

/**
 * Every row counts, valid or not: a row that is not valid adds 0 or its typed
 * value. A refused text adds nothing; its field says why.
 */
export function _totalExtras(estado: EstadoPagamento): Centavos {
  return somaCentavos(estado.extras.map((row) => row.valorTotal ?? ZERO_CENTAVOS));
}

/** The discount typed, refused when it reads as more than the appointment and the extras together. */
export function _desconto(agendamento: AgendamentoDono, estado: EstadoPagamento): Leitura<Centavos> {
  const lido = lerValorDigitado(estado.desconto);
  if (lido.valor !== undefined && lido.valor > agendamento.totalBase + _totalExtras(estado)) {
    return { erro: DESCONTO_ACIMA_DO_TOTAL };
  }
  return lido;
}

/** Never below 0. A refused discount takes off nothing. */
export function _totalFinal(agendamento: AgendamentoDono, estado: EstadoPagamento): Centavos {
  const desconto = _desconto(agendamento, estado).valor ?? ZERO_CENTAVOS;
  return centavos(Math.max(0, agendamento.totalBase + _totalExtras(estado) - desconto));
}

/**
 * The request, in row order with only the valid rows; none until a method is
 * chosen and while any field's text is refused, so nothing is sent until every
 * field reads. What was handed over in cash is not part of it.
 */
export function pagamentoDoEstado(agendamento: AgendamentoDono, estado: EstadoPagamento): Pagamento | undefined {
  const { metodo } = estado;
  const desconto = _desconto(agendamento, estado).valor;
  if (metodo === undefined || desconto === undefined) return undefined;
  const itensExtras: ItemExtraPagamento[] = [];
  for (const row of estado.extras) {
    const item = row.toItem();
    if (item === undefined) return undefined;
    if (row.isValido) itensExtras.push(item);
  }
  return { id: agendamento.id, metodo, desconto, itensExtras };
}

/** What a PIX code at the counter charges: the total to receive, and the appointment as the payer's reference. */
export type CobrancaDoRecebimento = { readonly valor: Centavos; readonly referencia: string };

/**
 * The charge of the sheet as it stands, for a PIX code; none unless PIX is
 * chosen and every field reads (while one is refused there is no total).
 */
export function cobrancaPix(agendamento: AgendamentoDono, estado: EstadoPagamento): CobrancaDoRecebimento | undefined {
  if (estado.metodo !== 'pix' || pagamentoDoEstado(agendamento, estado) === undefined) return undefined;
  return { valor: _totalFinal(agendamento, estado), referencia: `AG${agendamento.id}` };
}

/**
 * For a cash payment, the line under "Valor recebido": the change to give
 * back, or what is still missing. Nothing while the field is empty or for
 * another method; a refused text gives its message instead.
 */
export function trocoDoRecebido(agendamento: AgendamentoDono, estado: EstadoPagamento): Leitura<string> | undefined {
  if (estado.metodo !== 'dinheiro' || estado.valorRecebido.trim() === '') return undefined;
  const recebido = lerValorDigitado(estado.valorRecebido);
  if (recebido.valor === undefined) return recebido;
  const diferenca = recebido.valor - _totalFinal(agendamento, estado);
  return {
    valor: diferenca >= 0 ? `Troco: ${_moeda(centavos(diferenca))}` : `Falta: ${_moeda(centavos(-diferenca))}`,
  };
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
