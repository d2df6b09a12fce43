import {
  type EtapaAgendamento,
  pagamentoAprovado,
  podeFazer,
  type StatusAgendamento,
  statusAgendamento,
} from '@/core/models/agendamento-workflow';
import { type Centavos, centavos, centavosParaReais, somaCentavos, ZERO_CENTAVOS } from '@/core/models/centavos';
import {
  amount,
  dateTime,
  type FieldsOf,
  int,
  jsonRecord,
  type Kind,
  listOf,
  optional,
  required,
  text,
  truncatedInt,
} from '@/core/models/json-read';

const ADICIONAL = {
  id: required('id', int),
  nome: optional('nome', text, ''),
  preco: optional('preco', amount, ZERO_CENTAVOS),
};

export type AdicionalAgendamentoFields = FieldsOf<typeof ADICIONAL>;

/** One add-on service booked with the appointment. */
export class AdicionalAgendamento extends jsonRecord('adicional', ADICIONAL) {
  static fromJson(json: unknown): AdicionalAgendamento {
    return new AdicionalAgendamento(AdicionalAgendamento.decode(json));
  }
}

/** An extra item on the wire: amounts in reais. */
export type ItemExtraPagamentoJson = { d: string; q: number; uv: number; v: number };

const ITEM_EXTRA = {
  descricao: optional('d', text, ''),
  quantidade: optional('q', truncatedInt, 1),
  valorUnitario: optional('uv', amount, ZERO_CENTAVOS),
};

export type ItemExtraPagamentoFields = FieldsOf<typeof ITEM_EXTRA>;

/** An extra item sold at payment time (a drink, a product). */
export class ItemExtraPagamento extends jsonRecord('item', ITEM_EXTRA) {
  static fromJson(json: unknown): ItemExtraPagamento {
    return new ItemExtraPagamento(ItemExtraPagamento.decode(json));
  }

  get valorTotal(): Centavos {
    return centavos(this.valorUnitario * this.quantidade);
  }

  /** "v" is the line total; it is sent, never read back. */
  toJson(): ItemExtraPagamentoJson {
    return {
      d: this.descricao,
      q: this.quantidade,
      uv: centavosParaReais(this.valorUnitario),
      v: centavosParaReais(this.valorTotal),
    };
  }
}

const status: Kind<StatusAgendamento> = (json, key) => {
  const code = text(json, key);
  return code === undefined ? undefined : statusAgendamento(code);
};

const AGENDAMENTO = {
  id: required('id', int),
  clienteNome: optional('cliente_nome', text, ''),
  clienteTelefone: optional('cliente_telefone', text),
  servicoNome: optional('servico_nome', text),
  servicoPreco: optional('servico_preco', amount),
  veiculoDesc: optional('veiculo_desc', text),
  dataHoraAgendamento: required('data_hora_agendamento', dateTime),
  status: required('status', status),
  statusDisplay: optional('status_display', text, ''),
  pagamentoStatus: optional('pagamento_status', text),
  pagamentoMetodoChave: optional('pagamento_metodo_chave', text),
  taxaEntregaAplicada: optional('taxa_entrega_aplicada', amount, ZERO_CENTAVOS),
  adicionais: optional('adicionais', listOf(AdicionalAgendamento.fromJson), []),
  pagamentoValor: optional('pagamento_valor', amount),
  pagamentoDesconto: optional('pagamento_desconto', amount, ZERO_CENTAVOS),
  pagamentoItensDetalhados: optional('pagamento_itens_detalhados', listOf(ItemExtraPagamento.fromJson), []),
  dataConfirmacao: optional('data_confirmacao', dateTime),
  dataConclusao: optional('data_conclusao', dateTime),
  observacoes: optional('observacoes', text),
  enderecoBusca: optional('endereco_busca', text),
  enderecoEntrega: optional('endereco_entrega', text),
};

export type AgendamentoDonoFields = FieldsOf<typeof AGENDAMENTO>;

/** One appointment as the owner's panel sees it; the workflow rules are in agendamento-workflow. */
export class AgendamentoDono extends jsonRecord('agendamento', AGENDAMENTO) {
  static fromJson(json: unknown): AgendamentoDono {
    return new AgendamentoDono(AgendamentoDono.decode(json));
  }

  private pode(acao: EtapaAgendamento): boolean {
    return podeFazer(this, acao);
  }

  get podeConfirmar(): boolean {
    return this.pode('confirmar');
  }

  get podeIniciarLavagem(): boolean {
    return this.pode('iniciarLavagem');
  }

  get podeConcluir(): boolean {
    return this.pode('concluir');
  }

  get podeCancelar(): boolean {
    return this.pode('cancelar');
  }

  get pagamentoAprovado(): boolean {
    return pagamentoAprovado(this);
  }

  get podeReceber(): boolean {
    return this.pode('receberPagamento');
  }

  get podeEntregar(): boolean {
    return this.pode('entregar');
  }

  /** Service price, add-ons and delivery fee; extra items and discount are the payment sheet's. */
  get totalBase(): Centavos {
    return somaCentavos([
      this.servicoPreco ?? ZERO_CENTAVOS,
      ...this.adicionais.map((adicional) => adicional.preco),
      this.taxaEntregaAplicada,
    ]);
  }
}
