// What the receive-payment sheet computes, apart from drawing it: amounts typed
// the Brazilian way, the extra rows, the totals and the state it starts from.

import { type AgendamentoDono, ItemExtraPagamento, type ItemExtraPagamentoJson } from '@/core/models/agendamento-dono';
import {
  _parseCentavos,
  type Centavos,
  centavos,
  centavosParaReais,
  somaCentavos,
  ZERO_CENTAVOS,
} from '@/core/models/centavos';
import { isMetodoPagamento, METODO_PADRAO, type MetodoPagamento } from '@/core/models/metodo-pagamento';

/**
 * An amount typed the Brazilian way, in cents: every "." separates thousands
 * and "," separates the decimals; more than two decimals round half away from
 * zero. Whatever cannot be read counts as 0, never an error; so do "Infinity"
 * and "NaN", which would otherwise reach the request as null.
 */
export function _parseBr(text: string): Centavos {
  if (text.trim() === '') return ZERO_CENTAVOS;
  return _parseCentavos(text.replaceAll('.', '').replaceAll(',', '.')) ?? ZERO_CENTAVOS;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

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

  /** 1 when the text is not a whole number (empty included). */
  get quantidade(): number {
    return WHOLE_NUMBER.test(this.quantidadeTexto) ? Number(this.quantidadeTexto.trim()) : 1;
  }

  get valorUnitario(): Centavos {
    return _parseBr(this.valorUnitarioTexto);
  }

  get valorTotal(): Centavos {
    return centavos(this.valorUnitario * this.quantidade);
  }

  get isValido(): boolean {
    return this.descricao.trim() !== '' || this.valorTotal > 0;
  }

  /** The item as it goes in the request. */
  toItem(): ItemExtraPagamento {
    return new ItemExtraPagamento({
      descricao: this.descricao.trim(),
      quantidade: this.quantidade,
      valorUnitario: this.valorUnitario,
    });
  }

  toJson(): ItemExtraPagamentoJson {
    return this.toItem().toJson();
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

export function _desconto(estado: EstadoPagamento): Centavos {
  return _parseBr(estado.desconto);
}

/** Every row counts, valid or not: a row that is not valid adds 0 or its typed value. */
export function _totalExtras(estado: EstadoPagamento): Centavos {
  return somaCentavos(estado.extras.map((row) => row.valorTotal));
}

/** Never below 0; a discount above the amount due is still sent as typed. */
export function _totalFinal(agendamento: AgendamentoDono, estado: EstadoPagamento): Centavos {
  return centavos(Math.max(0, agendamento.totalBase + _totalExtras(estado) - _desconto(estado)));
}

/** The rows that go in the request, in row order. */
export function itensExtrasValidos(estado: EstadoPagamento): ItemExtraPagamento[] {
  return estado.extras.filter((row) => row.isValido).map((row) => row.toItem());
}

export type LinhaValor = { readonly label: string; readonly valor: Centavos };

/** What the appointment already costs, line by line. */
export function linhasValor(agendamento: AgendamentoDono): LinhaValor[] {
  // The name as it comes; a blank one would only draw empty brackets.
  const nome = agendamento.servicoNome;
  const servico = nome && nome.trim() !== '' ? `Serviço (${nome})` : 'Serviço';
  return [
    { label: servico, valor: agendamento.servicoPreco ?? ZERO_CENTAVOS },
    ...agendamento.adicionais.map((a) => ({ label: a.nome, valor: a.preco })),
    ...(agendamento.taxaEntregaAplicada > 0
      ? [{ label: 'Taxa de entrega', valor: agendamento.taxaEntregaAplicada }]
      : []),
  ];
}
