// The receipt the customer keeps, as plain text for the share sheet or the
// clipboard: one item a line. A line whose data the appointment lacks is left
// out, so the text never carries a placeholder.

import { formatDataHora } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { type Centavos, centavos } from '@/core/models/centavos';
import { rotuloMetodoPagamento } from '@/core/models/metodo-pagamento';

/** What was paid: the payment the sheet just sent, or the one the appointment records. */
export type PagamentoRecebido = {
  readonly metodo: string | undefined;
  readonly desconto: Centavos;
  readonly itens: readonly ItemExtraPagamento[];
  readonly total: Centavos | undefined;
};

export type DadosComprovante = {
  /** The business's name. */
  readonly negocio: string | undefined;
  readonly agendamento: AgendamentoDono;
  readonly pagamento: PagamentoRecebido;
  /** When the payment was received; the appointment does not record it. */
  readonly pagoEm?: Date;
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

const preenchido = (texto: string | undefined): string | undefined => {
  const t = texto?.trim();
  return t ? t : undefined;
};

const comValor = (rotulo: string, valor: Centavos) => `${rotulo}: ${_moeda(valor)}`;

function linhaServico(a: AgendamentoDono): string | undefined {
  const nome = preenchido(a.servicoNome);
  if (a.servicoPreco === undefined) return nome;
  return comValor(nome ?? 'Serviço', a.servicoPreco);
}

export function textoComprovante({ negocio, agendamento: a, pagamento, pagoEm }: DadosComprovante): string {
  const nomeNegocio = preenchido(negocio);
  const cliente = preenchido(a.clienteNome);
  const veiculo = preenchido(a.veiculoDesc);
  const metodo = preenchido(pagamento.metodo);
  const linhas: (string | undefined)[] = [
    nomeNegocio ? `Comprovante — ${nomeNegocio}` : 'Comprovante',
    pagoEm && formatDataHora(pagoEm),
    cliente && `Cliente: ${cliente}`,
    veiculo && `Veículo: ${veiculo}`,
    linhaServico(a),
    ...a.adicionais.map((ad) => comValor(`+ ${preenchido(ad.nome) ?? 'Adicional'}`, ad.preco)),
    ...pagamento.itens.map((i) =>
      comValor(`${i.quantidade}× ${preenchido(i.descricao) ?? 'Item extra'}`, i.valorTotal),
    ),
    a.taxaEntregaAplicada > 0 ? comValor('Taxa de entrega', a.taxaEntregaAplicada) : undefined,
    pagamento.desconto > 0 ? comValor('Desconto', centavos(-pagamento.desconto)) : undefined,
    pagamento.total !== undefined ? comValor('Total', pagamento.total) : undefined,
    metodo && `Pagamento: ${rotuloMetodoPagamento(metodo)}`,
  ];
  return linhas.filter((l): l is string => l !== undefined && l !== '').join('\n');
}
