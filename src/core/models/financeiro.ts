import { type Centavos, somaCentavos, ZERO_CENTAVOS } from '@/core/models/centavos';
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

/** The status code of a payout requested and not yet taken up. */
export const REPASSE_PENDENTE = 'pendente';

/** A payout to the business; a malformed one fails the whole summary. */
export class Repasse extends jsonRecord('repasse', REPASSE) {
  static fromJson(json: unknown): Repasse {
    return new Repasse(Repasse.decode(json));
  }

  get pendente(): boolean {
    return this.status === REPASSE_PENDENTE;
  }

  /** The backend's wording of the status; its code when it sends none. */
  get statusTexto(): string {
    return this.statusDisplay?.trim() ? this.statusDisplay : this.status;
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
  repasses: required('repasses', listOf(Repasse.fromJson)),
};

export type ResumoFinanceiroFields = FieldsOf<typeof RESUMO>;

/**
 * The business's money, today's counts and the payouts as the backend computes
 * them. "a_repassar" is checked, not kept: no screen shows it.
 */
export class ResumoFinanceiro extends jsonRecord('resumo_financeiro', RESUMO, [required('a_repassar', decimalText)]) {
  static fromJson(json: unknown): ResumoFinanceiro {
    return new ResumoFinanceiro(ResumoFinanceiro.decode(json));
  }

  /** Today's count for a status code; a code the backend left out counts 0. */
  hoje(status: string): StatusValor {
    return this.hojePorStatus.get(status) ?? StatusValor.VAZIO;
  }

  /** What the pending payouts add up to; `undefined` when none is pending. */
  get repassePendente(): Centavos | undefined {
    const pendentes = this.repasses.filter((r) => r.pendente);
    return pendentes.length === 0 ? undefined : somaCentavos(pendentes.map((r) => r.valor));
  }
}
