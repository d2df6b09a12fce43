// What the receive-payment sheet computes, apart from drawing it: amounts typed
// the Brazilian way, the extra rows, the totals and the state it starts from.

import {
  _parseDouble,
  type AgendamentoDono,
  ItemExtraPagamento,
  type ItemExtraPagamentoJson,
} from '@/core/models/agendamento-dono';

/** Payment methods in the order the sheet shows them; the key is what the backend gets. */
export const METODOS_PAGAMENTO = [
  { key: 'presencial', label: 'Pagar no Local' },
  { key: 'pix', label: 'PIX' },
  { key: 'cartao_credito', label: 'Cartão de Crédito' },
  { key: 'cartao_debito', label: 'Cartão de Débito' },
  { key: 'dinheiro', label: 'Dinheiro' },
  { key: 'a_prazo', label: 'A Prazo / Fiado' },
] as const;

export type MetodoPagamento = (typeof METODOS_PAGAMENTO)[number]['key'];

const METODO_PADRAO: MetodoPagamento = 'presencial';

function isMetodo(key: string | undefined): key is MetodoPagamento {
  return METODOS_PAGAMENTO.some((m) => m.key === key);
}

/**
 * An amount typed the Brazilian way: every "." separates thousands and ","
 * separates the decimals. Whatever cannot be read counts as 0, never an error;
 * so do "Infinity" and "NaN", which would otherwise reach the request as null.
 */
export function _parseBr(text: string): number {
  if (text.trim() === '') return 0;
  const value = _parseDouble(text.replaceAll('.', '').replaceAll(',', '.'));
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A recorded amount as the fields show it: two decimals, "," and no thousands separator. */
function formatBrEditavel(valor: number): string {
  return valor.toFixed(2).replace('.', ',');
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

  get valorUnitario(): number {
    return _parseBr(this.valorUnitarioTexto);
  }

  get valorTotal(): number {
    return this.valorUnitario * this.quantidade;
  }

  get isValido(): boolean {
    return this.descricao.trim() !== '' || this.valorTotal > 0;
  }

  toJson(): ItemExtraPagamentoJson {
    return new ItemExtraPagamento({
      descricao: this.descricao.trim(),
      quantidade: this.quantidade,
      valorUnitario: this.valorUnitario,
    }).toJson();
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
    metodo: isMetodo(metodo) ? metodo : METODO_PADRAO,
    desconto: agendamento.pagamentoDesconto > 0 ? formatBrEditavel(agendamento.pagamentoDesconto) : '',
    extras: agendamento.pagamentoItensDetalhados.map(_ExtraRowControllers.fromItem),
  };
}

export function _desconto(estado: EstadoPagamento): number {
  return _parseBr(estado.desconto);
}

/** Every row counts, valid or not: a row that is not valid adds 0 or its typed value. */
export function _totalExtras(estado: EstadoPagamento): number {
  return estado.extras.reduce((sum, row) => sum + row.valorTotal, 0);
}

/** Never below 0; a discount above the amount due is still sent as typed. */
export function _totalFinal(agendamento: AgendamentoDono, estado: EstadoPagamento): number {
  return Math.max(0, agendamento.totalBase + _totalExtras(estado) - _desconto(estado));
}

/** The rows that go in the request, in row order. */
export function itensExtrasValidos(estado: EstadoPagamento): ItemExtraPagamentoJson[] {
  return estado.extras.filter((row) => row.isValido).map((row) => row.toJson());
}

export type LinhaValor = { readonly label: string; readonly valor: number };

/** What the appointment already costs, line by line. */
export function linhasValor(agendamento: AgendamentoDono): LinhaValor[] {
  // The name as it comes; a blank one would only draw empty brackets.
  const nome = agendamento.servicoNome;
  const servico = nome && nome.trim() !== '' ? `Serviço (${nome})` : 'Serviço';
  return [
    { label: servico, valor: agendamento.servicoPreco ?? 0 },
    ...agendamento.adicionais.map((a) => ({ label: a.nome, valor: a.preco })),
    ...(agendamento.taxaEntregaAplicada > 0
      ? [{ label: 'Taxa de entrega', valor: agendamento.taxaEntregaAplicada }]
      : []),
  ];
}
