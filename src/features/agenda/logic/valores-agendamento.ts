// What an appointment's money says on the detail and the card: the amount
// line by line as the payment sheet lists it, with what the payment recorded
// (extra items, the discount), the value, and what was paid or is still owed.

import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { METODO_A_PRAZO, vendidoAPrazo } from '@/core/models/agendamento-workflow';
import { type Centavos, centavos, somaCentavos } from '@/core/models/centavos';
import { rotuloMetodoPagamento } from '@/core/models/metodo-pagamento';

import { type LinhaValor, linhasValor } from './receber-pagamento';

/** "2 × R$ 3,50 = R$ 7,00" */
export function contaDoItem(item: ItemExtraPagamento): string {
  return `${item.quantidade} × ${_moeda(item.valorUnitario)} = ${_moeda(item.valorTotal)}`;
}

/** The recorded discount as a line that takes off; none without one. */
export function linhaDesconto(desconto: Centavos): LinhaValor | undefined {
  return desconto > 0 ? { label: 'Desconto', valor: centavos(-desconto) } : undefined;
}

export type ValoresDoDetalhe = {
  /** The service, each add-on, each recorded extra item, the delivery fee, the recorded discount. */
  readonly linhas: readonly LinhaValor[];
  /** What the lines add up to, never below 0 (as the sheet's total). */
  readonly valor: Centavos;
  /** "Pago: R$ 72,90 (Dinheiro)", or for a sale on credit "Vendido a prazo: …"; none before a payment is recorded. */
  readonly pagamento: string | undefined;
};

function linhaPagamento(a: AgendamentoDono): string | undefined {
  if (!a.pagamentoAprovado || a.pagamentoValor === undefined) return undefined;
  const valor = _moeda(a.pagamentoValor);
  if (vendidoAPrazo(a)) return `Vendido a prazo: ${valor} (${rotuloMetodoPagamento(METODO_A_PRAZO)})`;
  const metodo = a.pagamentoMetodoChave?.trim();
  return `Pago: ${valor}${metodo ? ` (${rotuloMetodoPagamento(metodo)})` : ''}`;
}

export function valoresDoDetalhe(a: AgendamentoDono): ValoresDoDetalhe {
  const desconto = linhaDesconto(a.pagamentoDesconto);
  const linhas = [...linhasValor(a, a.pagamentoItensDetalhados), ...(desconto ? [desconto] : [])];
  const soma = somaCentavos(linhas.map((l) => l.valor));
  return { linhas, valor: centavos(Math.max(0, soma)), pagamento: linhaPagamento(a) };
}

const SITUACOES_PAGAMENTO: Readonly<Record<string, string>> = {
  aprovado: 'Pago',
  pendente: 'Pendente',
  reembolso_pendente: 'Reembolso pendente',
};

const A_RECEBER = 'A receber (fiado)';

/**
 * The payment status in words; a sale on credit is money still owed. A code
 * it does not know shows as sent, none as "-".
 */
export function situacaoPagamento(a: AgendamentoDono): string {
  if (vendidoAPrazo(a)) return A_RECEBER;
  const codigo = a.pagamentoStatus;
  if (codigo === undefined) return '-';
  return Object.hasOwn(SITUACOES_PAGAMENTO, codigo) ? SITUACOES_PAGAMENTO[codigo]! : codigo;
}

/** What the card says beside its value once a payment is recorded: "Pago", or "A receber (fiado)". */
export function seloPagamento(a: AgendamentoDono): string | undefined {
  return a.pagamentoAprovado ? situacaoPagamento(a) : undefined;
}
