import { ZERO_CENTAVOS } from '@/core/models/centavos';
import {
  amount,
  bool,
  int,
  jsonRecord,
  listOf,
  optional,
  required,
  text,
  type FieldsOf,
} from '@/core/models/json-read';

// A price is a number or a decimal text with a point; anything else is 0, never an error.
const preco = optional('preco', amount, ZERO_CENTAVOS);

const ADICIONAL_SIMPLES = {
  id: required('id', int),
  nome: optional('nome', text, ''),
  preco,
};

export type AdicionalSimplesFields = FieldsOf<typeof ADICIONAL_SIMPLES>;

/** An add-on that can go with a service. */
export class AdicionalSimples extends jsonRecord('adicional', ADICIONAL_SIMPLES) {
  static fromJson(json: unknown): AdicionalSimples {
    return new AdicionalSimples(AdicionalSimples.decode(json));
  }
}

const SERVICO_SIMPLES = {
  id: required('id', int),
  nome: optional('nome', text, ''),
  preco,
  adicionais: optional('adicionais', listOf(AdicionalSimples.fromJson), [] as readonly AdicionalSimples[]),
};

export type ServicoSimplesFields = FieldsOf<typeof SERVICO_SIMPLES>;

/** One service of the active business, with its add-ons. */
export class ServicoSimples extends jsonRecord('servico', SERVICO_SIMPLES) {
  static fromJson(json: unknown): ServicoSimples {
    return new ServicoSimples(ServicoSimples.decode(json));
  }
}

const SLOT_HORARIO = {
  horario: required('horario', text),
  disponivel: optional('disponivel', bool, false),
};

/** A start time ("HH:mm") of a date; without "disponivel" it counts as busy. */
export class SlotHorario extends jsonRecord('slot', SLOT_HORARIO) {
  static fromJson(json: unknown): SlotHorario {
    return new SlotHorario(SlotHorario.decode(json));
  }
}

const VEICULO_BUSCA = {
  id: required('id', int),
  titulo: optional('titulo', text, ''),
};

/** A registered vehicle of a found client, named by one line. */
export class VeiculoBusca extends jsonRecord('veiculo', VEICULO_BUSCA) {
  static fromJson(json: unknown): VeiculoBusca {
    return new VeiculoBusca(VeiculoBusca.decode(json));
  }
}

const CLIENTE_BUSCA = {
  id: required('id', int),
  tipo: optional('tipo', text, 'avulso'),
  nome: optional('nome', text, ''),
  telefone: optional('telefone', text, ''),
  veiculos: optional('veiculos', listOf(VeiculoBusca.fromJson), [] as readonly VeiculoBusca[]),
};

export type ClienteBuscaFields = FieldsOf<typeof CLIENTE_BUSCA>;

/**
 * A client found by the walk-in search: "conta_ativa" is a network customer,
 * anything else a walk-in record of this business. "email" is checked, not kept.
 */
export class ClienteBusca extends jsonRecord('cliente', CLIENTE_BUSCA, [optional('email', text)]) {
  static fromJson(json: unknown): ClienteBusca {
    return new ClienteBusca(ClienteBusca.decode(json));
  }

  get contaAtiva(): boolean {
    return this.tipo === 'conta_ativa';
  }
}

/**
 * Raised for a booking answer with "aviso" true: a new client's phone is
 * already registered, to the client it carries when the answer names one.
 */
export class AvulsoTelefoneDuplicadoException extends Error {
  constructor(
    message: string,
    readonly clienteExistente?: ClienteBusca,
  ) {
    super(message);
    this.name = 'AvulsoTelefoneDuplicadoException';
  }
}
