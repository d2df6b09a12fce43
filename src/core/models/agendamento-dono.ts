import {
  type JsonObject,
  readDateTime,
  readInt,
  readObjectList,
  readOptionalDateTime,
  readOptionalNumber,
  readOptionalString,
  readString,
  readStringOr,
} from '@/core/models/json-read';

/** Workflow status codes, compared exactly (lower case, no accents). */
export const StatusAgendamento = {
  agendado: 'agendado',
  confirmado: 'confirmado',
  emAndamento: 'em_andamento',
  pronto: 'pronto',
  concluido: 'concluido',
  entregue: 'entregue',
  cancelado: 'cancelado',
} as const;

/** The only payment status code that means anything here. */
export const PAGAMENTO_APROVADO = 'aprovado';

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

/**
 * Reads an amount: a JSON number as is, or a decimal text with a point
 * (surrounding white space, sign, exponent, "Infinity" and "NaN" allowed).
 * Anything else, including absent and null, gives `undefined`, never an error.
 */
export function _parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

export type AdicionalAgendamentoFields = {
  id: number;
  nome: string;
  preco: number;
};

/** One add-on service booked with the appointment. */
export class AdicionalAgendamento {
  readonly id: number;
  readonly nome: string;
  readonly preco: number;

  constructor(fields: AdicionalAgendamentoFields) {
    this.id = fields.id;
    this.nome = fields.nome;
    this.preco = fields.preco;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AdicionalAgendamento {
    return new AdicionalAgendamento({
      id: readInt(json, 'id'),
      nome: readStringOr(json, 'nome'),
      preco: _parseDouble(json['preco']) ?? 0,
    });
  }
}

export type ItemExtraPagamentoJson = { d: string; q: number; uv: number; v: number };

export type ItemExtraPagamentoFields = {
  descricao: string;
  quantidade: number;
  valorUnitario: number;
};

/** An extra item sold at payment time (a drink, a product). */
export class ItemExtraPagamento {
  readonly descricao: string;
  readonly quantidade: number;
  readonly valorUnitario: number;

  constructor(fields: ItemExtraPagamentoFields) {
    this.descricao = fields.descricao;
    this.quantidade = fields.quantidade;
    this.valorUnitario = fields.valorUnitario;
    Object.freeze(this);
  }

  get valorTotal(): number {
    return this.valorUnitario * this.quantidade;
  }

  static fromJson(json: JsonObject): ItemExtraPagamento {
    const quantidade = readOptionalNumber(json, 'q');
    return new ItemExtraPagamento({
      descricao: readStringOr(json, 'd'),
      quantidade: quantidade === undefined ? 1 : Math.trunc(quantidade),
      valorUnitario: _parseDouble(json['uv']) ?? 0,
    });
  }

  /** "v" is the line total; it is sent, never read back. */
  toJson(): ItemExtraPagamentoJson {
    return { d: this.descricao, q: this.quantidade, uv: this.valorUnitario, v: this.valorTotal };
  }
}

export type AgendamentoDonoFields = {
  id: number;
  clienteNome: string;
  clienteTelefone?: string;
  servicoNome?: string;
  servicoPreco?: number;
  veiculoDesc?: string;
  dataHoraAgendamento: Date;
  status: string;
  statusDisplay: string;
  pagamentoStatus?: string;
  pagamentoMetodoChave?: string;
  taxaEntregaAplicada: number;
  adicionais: readonly AdicionalAgendamento[];
  pagamentoValor?: number;
  pagamentoDesconto: number;
  pagamentoItensDetalhados: readonly ItemExtraPagamento[];
  dataConfirmacao?: Date;
  dataConclusao?: Date;
  observacoes?: string;
};

/** One appointment as the owner's panel sees it, with the workflow rules. */
export class AgendamentoDono {
  readonly id: number;
  readonly clienteNome: string;
  readonly clienteTelefone: string | undefined;
  readonly servicoNome: string | undefined;
  readonly servicoPreco: number | undefined;
  readonly veiculoDesc: string | undefined;
  readonly dataHoraAgendamento: Date;
  readonly status: string;
  readonly statusDisplay: string;
  readonly pagamentoStatus: string | undefined;
  readonly pagamentoMetodoChave: string | undefined;
  readonly taxaEntregaAplicada: number;
  readonly adicionais: readonly AdicionalAgendamento[];
  readonly pagamentoValor: number | undefined;
  readonly pagamentoDesconto: number;
  readonly pagamentoItensDetalhados: readonly ItemExtraPagamento[];
  readonly dataConfirmacao: Date | undefined;
  readonly dataConclusao: Date | undefined;
  readonly observacoes: string | undefined;

  constructor(fields: AgendamentoDonoFields) {
    this.id = fields.id;
    this.clienteNome = fields.clienteNome;
    this.clienteTelefone = fields.clienteTelefone;
    this.servicoNome = fields.servicoNome;
    this.servicoPreco = fields.servicoPreco;
    this.veiculoDesc = fields.veiculoDesc;
    this.dataHoraAgendamento = fields.dataHoraAgendamento;
    this.status = fields.status;
    this.statusDisplay = fields.statusDisplay;
    this.pagamentoStatus = fields.pagamentoStatus;
    this.pagamentoMetodoChave = fields.pagamentoMetodoChave;
    this.taxaEntregaAplicada = fields.taxaEntregaAplicada;
    this.adicionais = Object.freeze([...fields.adicionais]);
    this.pagamentoValor = fields.pagamentoValor;
    this.pagamentoDesconto = fields.pagamentoDesconto;
    this.pagamentoItensDetalhados = Object.freeze([...fields.pagamentoItensDetalhados]);
    this.dataConfirmacao = fields.dataConfirmacao;
    this.dataConclusao = fields.dataConclusao;
    this.observacoes = fields.observacoes;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AgendamentoDono {
    return new AgendamentoDono({
      id: readInt(json, 'id'),
      clienteNome: readStringOr(json, 'cliente_nome'),
      clienteTelefone: readOptionalString(json, 'cliente_telefone'),
      servicoNome: readOptionalString(json, 'servico_nome'),
      servicoPreco: _parseDouble(json['servico_preco']),
      veiculoDesc: readOptionalString(json, 'veiculo_desc'),
      dataHoraAgendamento: readDateTime(json, 'data_hora_agendamento'),
      status: readString(json, 'status'),
      statusDisplay: readStringOr(json, 'status_display'),
      pagamentoStatus: readOptionalString(json, 'pagamento_status'),
      pagamentoMetodoChave: readOptionalString(json, 'pagamento_metodo_chave'),
      taxaEntregaAplicada: _parseDouble(json['taxa_entrega_aplicada']) ?? 0,
      adicionais: readObjectList(json, 'adicionais', AdicionalAgendamento.fromJson),
      pagamentoValor: _parseDouble(json['pagamento_valor']),
      pagamentoDesconto: _parseDouble(json['pagamento_desconto']) ?? 0,
      pagamentoItensDetalhados: readObjectList(
        json,
        'pagamento_itens_detalhados',
        ItemExtraPagamento.fromJson,
      ),
      dataConfirmacao: readOptionalDateTime(json, 'data_confirmacao'),
      dataConclusao: readOptionalDateTime(json, 'data_conclusao'),
      observacoes: readOptionalString(json, 'observacoes'),
    });
  }

  get podeConfirmar(): boolean {
    return this.status === StatusAgendamento.agendado;
  }

  get podeIniciarLavagem(): boolean {
    return this.status === StatusAgendamento.confirmado;
  }

  get podeConcluir(): boolean {
    return this.status === StatusAgendamento.emAndamento;
  }

  get podeCancelar(): boolean {
    return this.status === StatusAgendamento.agendado || this.status === StatusAgendamento.confirmado;
  }

  get pagamentoAprovado(): boolean {
    return this.pagamentoStatus === PAGAMENTO_APROVADO;
  }

  get podeReceber(): boolean {
    const emServico =
      this.status === StatusAgendamento.emAndamento || this.status === StatusAgendamento.concluido;
    return emServico && !this.pagamentoAprovado;
  }

  get podeEntregar(): boolean {
    return this.status === StatusAgendamento.concluido && this.pagamentoAprovado;
  }

  /** Service price, add-ons and delivery fee; extra items and discount are the payment sheet's. */
  get totalBase(): number {
    const adicionais = this.adicionais.reduce((sum, adicional) => sum + adicional.preco, 0);
    return (this.servicoPreco ?? 0) + adicionais + this.taxaEntregaAplicada;
  }
}
