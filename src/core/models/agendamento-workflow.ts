// The service workflow of an appointment: which actions each status allows,
// the one a card offers as its main button, and the workflow's colours. The
// card, the detail screen and the record's predicates all read it from here.

import type { MetodoPagamento } from '@/core/models/metodo-pagamento';
import type { Cores } from '@/core/theme/app-theme';

/**
 * A colour of the theme by its name in the theme's `colors`. The workflow names
 * its colours and the screens look the values up in the current theme, light
 * or dark: records load where no UI library does (the node tests).
 */
export type CorDoTema = keyof Cores;

// "agendado" and the codes this app does not know share the amber.
const COR_PADRAO = 'warning' satisfies CorDoTema;

const CORES_DO_STATUS = {
  agendado: COR_PADRAO,
  confirmado: 'success',
  em_andamento: 'info',
  pronto: 'secondary',
  concluido: 'primary',
  entregue: 'success',
  cancelado: 'error',
} as const satisfies Record<string, CorDoTema>;

/** The status codes this app knows, compared exactly (lower case, no accents). */
export type StatusConhecido = keyof typeof CORES_DO_STATUS;

declare const desconhecidoBrand: unique symbol;

/** A code the backend sent that this app does not know: it shows amber and offers no action. */
export type StatusDesconhecido = string & { readonly [desconhecidoBrand]: true };

export type StatusAgendamento = StatusConhecido | StatusDesconhecido;

export function isStatusConhecido(status: string): status is StatusConhecido {
  return Object.hasOwn(CORES_DO_STATUS, status);
}

/** A status code as it arrives: known or not, it is kept as sent. */
export function statusAgendamento(code: string): StatusAgendamento {
  return isStatusConhecido(code) ? code : (code as StatusDesconhecido);
}

/** The only payment status code that means anything here. */
export const PAGAMENTO_APROVADO = 'aprovado';

/** What the workflow rules look at. */
export type SituacaoAgendamento = {
  readonly status: StatusAgendamento;
  readonly pagamentoStatus: string | undefined;
};

export function pagamentoAprovado(a: SituacaoAgendamento): boolean {
  return a.pagamentoStatus === PAGAMENTO_APROVADO;
}

/** The method of a sale on credit. */
export const METODO_A_PRAZO: MetodoPagamento = 'a_prazo';

/** A sale on credit: the payment is recorded, but the money is still owed. */
export function vendidoAPrazo(a: SituacaoAgendamento & { readonly pagamentoMetodoChave: string | undefined }): boolean {
  return pagamentoAprovado(a) && a.pagamentoMetodoChave === METODO_A_PRAZO;
}

/** The detail screen's actions, in the order it shows their buttons. */
export const ETAPAS_AGENDAMENTO = [
  'confirmar',
  'iniciarLavagem',
  'receberPagamento',
  'concluir',
  'entregar',
  'cancelar',
] as const;

export type EtapaAgendamento = (typeof ETAPAS_AGENDAMENTO)[number];

const PERMITE: { readonly [A in EtapaAgendamento]: (a: SituacaoAgendamento) => boolean } = {
  confirmar: (a) => a.status === 'agendado',
  iniciarLavagem: (a) => a.status === 'confirmado',
  // During washing or after concluding, until the payment is approved.
  receberPagamento: (a) => (a.status === 'em_andamento' || a.status === 'concluido') && !pagamentoAprovado(a),
  concluir: (a) => a.status === 'em_andamento',
  entregar: (a) => a.status === 'concluido' && pagamentoAprovado(a),
  // Only before washing starts.
  cancelar: (a) => a.status === 'agendado' || a.status === 'confirmado',
};

export function podeFazer(a: SituacaoAgendamento, acao: EtapaAgendamento): boolean {
  return PERMITE[acao](a);
}

/** Every action the appointment allows now, in the detail screen's order. */
export function etapasPermitidas(a: SituacaoAgendamento): EtapaAgendamento[] {
  return ETAPAS_AGENDAMENTO.filter((acao) => PERMITE[acao](a));
}

export type EtapaDoCard = Exclude<EtapaAgendamento, 'cancelar'>;

/**
 * The one workflow step a card offers as its main button, if any. Receiving
 * payment during washing is the detail screen's: the card only concludes.
 */
export function _proximaAcao(a: SituacaoAgendamento): { label: string; acao: EtapaDoCard } | null {
  switch (a.status) {
    case 'agendado':
      return { label: 'Confirmar', acao: 'confirmar' };
    case 'confirmado':
      return { label: 'Iniciar Lavagem', acao: 'iniciarLavagem' };
    case 'em_andamento':
      return { label: 'Concluir', acao: 'concluir' };
    case 'concluido':
      return podeFazer(a, 'entregar')
        ? { label: 'Marcar Entregue', acao: 'entregar' }
        : { label: 'Receber Pagamento', acao: 'receberPagamento' };
    default:
      return null;
  }
}

/** The colour of a status: the card's time chip and badge. "agendado" and unknown codes are amber. */
export function corDoStatus(status: string): CorDoTema {
  return isStatusConhecido(status) ? CORES_DO_STATUS[status] : COR_PADRAO;
}

const CORES_DA_ETAPA: { readonly [A in EtapaAgendamento]: CorDoTema } = {
  confirmar: 'accentBlue',
  iniciarLavagem: 'accentOrange',
  receberPagamento: 'success',
  concluir: 'success',
  entregar: 'accentTeal',
  cancelar: 'errorStrong',
};

/** The colour of a step: its button where it has one of its own, its confirmation's accent. */
export function corDaEtapa(etapa: EtapaAgendamento): CorDoTema {
  return CORES_DA_ETAPA[etapa];
}
