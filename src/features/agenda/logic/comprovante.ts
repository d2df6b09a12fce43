// The receipt the customer keeps, as plain text for the share sheet or the
// clipboard: one item a line. A line whose data the appointment lacks is left
// out, so the text never carries a placeholder.

import { formatDataHora } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { METODO_A_PRAZO } from '@/core/models/agendamento-workflow';
import type { Centavos } from '@/core/models/centavos';
import { rotuloMetodoPagamento } from '@/core/models/metodo-pagamento';

import { contaDoItem, linhaDesconto } from './valores-agendamento';

/** What was paid: the payment the sheet just sent, or the one the appointment records. */
export type PagamentoRecebido = {
  readonly metodo: string | undefined;
  readonly desconto: Centavos;
  readonly itens: readonly ItemExtraPagamento[];
  readonly total: Centavos | undefined;
};

/** The business that issues the receipt, as the signed-in profile has it. */
export type NegocioComprovante = {
  readonly nome: string | undefined;
  readonly telefone: string | null | undefined;
};

export type DadosComprovante = {
  readonly negocio: NegocioComprovante;
  readonly agendamento: AgendamentoDono;
  readonly pagamento: PagamentoRecebido;
  /** When the payment was received: the sheet knows it, the appointment does not record it. */
  readonly pagoEm?: Date;
  /** When the receipt was made, for a payment whose time is not known. */
  readonly emitidoEm?: Date;
};

/** The payment as the appointment records it. */
export function pagamentoRegistrado(a: AgendamentoDono): PagamentoRecebido {
  return {
    metodo: a.pagamentoMetodoChave,
    desconto: a.pagamentoDesconto,
    itens: a.pagamentoItensDetalhados,
    total: a.pagamentoValor,
  };
}

const preenchido = (texto: string | null | undefined): string | undefined => {
  const t = texto?.trim();
  return t ? t : undefined;
};

const comValor = (rotulo: string, valor: Centavos) => `${rotulo}: ${_moeda(valor)}`;

function linhaServico(a: AgendamentoDono): string | undefined {
  const nome = preenchido(a.servicoNome);
  if (a.servicoPreco === undefined) return nome;
  return comValor(nome ?? 'Serviço', a.servicoPreco);
}

function linhaData(pagoEm: Date | undefined, emitidoEm: Date | undefined): string | undefined {
  if (pagoEm) return `Pago em: ${formatDataHora(pagoEm)}`;
  return emitidoEm && `Emitido em: ${formatDataHora(emitidoEm)}`;
}

/** A sale on credit is still owed: the receipt says so. */
function linhaMetodo(metodo: string | undefined): string | undefined {
  if (metodo === undefined) return undefined;
  const rotulo = rotuloMetodoPagamento(metodo);
  return `Pagamento: ${metodo === METODO_A_PRAZO ? `${rotulo} (a receber)` : rotulo}`;
}

export function textoComprovante({ negocio, agendamento: a, pagamento, pagoEm, emitidoEm }: DadosComprovante): string {
  const nomeNegocio = preenchido(negocio.nome);
  const telefone = preenchido(negocio.telefone);
  const cliente = preenchido(a.clienteNome);
  const veiculo = preenchido(a.veiculoDesc);
  const desconto = linhaDesconto(pagamento.desconto);
  const linhas: (string | undefined)[] = [
    nomeNegocio ? `Comprovante — ${nomeNegocio}` : 'Comprovante',
    telefone && `Telefone: ${telefone}`,
    linhaData(pagoEm, emitidoEm),
    `Atendimento: ${formatDataHora(a.dataHoraAgendamento)}`,
    cliente && `Cliente: ${cliente}`,
    veiculo && `Veículo: ${veiculo}`,
    linhaServico(a),
    ...a.adicionais.map((ad) => comValor(`+ ${preenchido(ad.nome) ?? 'Adicional'}`, ad.preco)),
    ...pagamento.itens.map((i) => `${preenchido(i.descricao) ?? 'Item extra'}: ${contaDoItem(i)}`),
    a.taxaEntregaAplicada > 0 ? comValor('Taxa de entrega', a.taxaEntregaAplicada) : undefined,
    desconto && comValor(desconto.label, desconto.valor),
    pagamento.total !== undefined ? comValor('Total', pagamento.total) : undefined,
    linhaMetodo(preenchido(pagamento.metodo)),
  ];
  return linhas.filter((l): l is string => l !== undefined && l !== '').join('\n');
}
