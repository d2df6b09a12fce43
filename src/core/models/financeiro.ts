import { ZERO_CENTAVOS } from '@/core/models/centavos';
import {
  dateTime,
  decimalText,
  type FieldsOf,
  int,
  jsonRecord,
  type Kind,
  listOf,
  objectOf,
  optional,
  readObject,
  required,
  text,
  truncatedInt,
} from '@/core/models/json-read';

const STATUS_VALOR = {
  quantidade: optional('quantidade', truncatedInt, 0),
  valor: optional('valor', decimalText, ZERO_CENTAVOS),
};

/** How many appointments, and what they are worth. */
export class StatusValor extends jsonRecord('status_valor', STATUS_VALOR) {
  static readonly VAZIO = new StatusValor({ quantidade: 0, valor: ZERO_CENTAVOS });

  static fromJson(json: unknown): StatusValor {
    return new StatusValor(StatusValor.decode(json));
  }
}

/** A count object that may be absent or null: then it counts nothing. */
const statusValor = (key: string) => optional(key, objectOf(StatusValor.fromJson), StatusValor.VAZIO);

/** Status code → count; a code whose value is null counts nothing, any other non-object fails. */
const porStatus: Kind<ReadonlyMap<string, StatusValor>> = (json, key) => {
  if (json[key] == null) return undefined;
  return readObject(json, key, (mapa) => {
    const contagens = new Map<string, StatusValor>();
    for (const status of Object.keys(mapa)) {
      contagens.set(status, mapa[status] === null ? StatusValor.VAZIO : readObject(mapa, status, StatusValor.fromJson));
    }
    return contagens;
  });
};

const REPASSE = {
  id: required('id', int),
  valor: required('valor', decimalText),
  status: required('status', text),
  statusDisplay: optional('status_display', text),
  dataSolicitacao: required('data_solicitacao', dateTime),
  dataPagamento: optional('data_pagamento', dateTime),
};

/** A payout request. Only checked: the summary keeps none of it, but a malformed one fails the summary. */
export class Repasse extends jsonRecord('repasse', REPASSE) {
  static fromJson(json: unknown): Repasse {
    return new Repasse(Repasse.decode(json));
  }
}

const RESUMO = {
  faturamentoHoje: required('faturamento_hoje', decimalText),
  faturamentoMes: required('faturamento_mes', decimalText),
  outrosValoresHoje: optional('outros_valores_hoje', decimalText, ZERO_CENTAVOS),
  hojeTotal: statusValor('hoje_total'),
  hojePorStatus: optional(
    'hoje_por_status',
    porStatus,
    new Map<string, StatusValor>() as ReadonlyMap<string, StatusValor>,
  ),
  pendentes: statusValor('pendentes'),
};

export type ResumoFinanceiroFields = FieldsOf<typeof RESUMO>;

/**
 * The business's money and today's counts as the backend computes them.
 * "a_repassar" and "repasses" are checked, not kept: no screen shows them.
 */
export class ResumoFinanceiro extends jsonRecord('resumo_financeiro', RESUMO, [
  required('a_repassar', decimalText),
  required('repasses', listOf(Repasse.fromJson)),
]) {
  static fromJson(json: unknown): ResumoFinanceiro {
    return new ResumoFinanceiro(ResumoFinanceiro.decode(json));
  }

  /** Today's count for a status code; a code the backend left out counts 0. */
  hoje(status: string): StatusValor {
    return this.hojePorStatus.get(status) ?? StatusValor.VAZIO;
  }
}
