import { sql, type Db } from '../db/database.ts';
import { METODO_A_PRAZO, PAGAMENTO_APROVADO, STATUS_LABELS, type Status } from './agendamentos.ts';
import {
  dayBounds,
  formatInstant,
  formatOptionalInstant,
  localDateOf,
  zonedToMicros,
  type LocalDate,
} from '../lib/dates.ts';
import { centsToText } from '../lib/money.ts';

export const REPASSE_STATUS_LABELS: Record<string, string> = {
  pendente: 'Pendente',
  processando: 'Em processamento',
  pago: 'Pago',
  cancelado: 'Cancelado',
};
/** Payouts still owed to the business. */
const REPASSE_EM_ABERTO = ['pendente', 'processando'];

// What an appointment is worth: the amount paid once the payment is approved,
// otherwise what it costs as booked (service, add-ons and delivery fee).
const VALOR_AGENDAMENTO = `
  CASE WHEN a.pagamento_status = '${PAGAMENTO_APROVADO}' AND a.pagamento_valor_cents IS NOT NULL
       THEN a.pagamento_valor_cents
       ELSE a.servico_preco_cents + a.taxa_entrega_cents
            + COALESCE((SELECT SUM(ad.preco_cents) FROM agendamento_adicionais ad WHERE ad.agendamento_id = a.id), 0)
  END`;

type Contagem = { quantidade: number; valor_cents: number };

const statusValor = (c: Contagem | undefined) => ({
  quantidade: c?.quantidade ?? 0,
  valor: centsToText(c?.valor_cents ?? 0),
});

function monthBounds(d: LocalDate, timeZone: string): [number, number] {
  const next = d.month === 12 ? { year: d.year + 1, month: 1, day: 1 } : { year: d.year, month: d.month + 1, day: 1 };
  return [zonedToMicros({ ...d, day: 1 }, 0, 0, timeZone), zonedToMicros(next, 0, 0, timeZone)];
}

/**
 * Approved payments confirmed in [from, to): their total and the extra items
 * within it. A sale on credit ("a_prazo") is money still owed, not received.
 */
function recebido(db: Db, lavajatoId: number, from: number, to: number) {
  return sql(
    db,
    `SELECT COALESCE(SUM(valor_cents), 0) AS total, COALESCE(SUM(extras_cents), 0) AS extras FROM pagamentos
     WHERE lavajato_id = ? AND status = ? AND metodo <> ? AND confirmado_us >= ? AND confirmado_us < ?`,
  ).get(lavajatoId, PAGAMENTO_APROVADO, METODO_A_PRAZO, from, to) as { total: number; extras: number };
}

export function resumoFinanceiro(db: Db, lavajatoId: number, nowUs: number, timeZone: string) {
  const today = localDateOf(nowUs, timeZone);
  const [inicioHoje, fimHoje] = dayBounds(today, timeZone);
  const [inicioMes, fimMes] = monthBounds(today, timeZone);
  const hoje = recebido(db, lavajatoId, inicioHoje, fimHoje);
  const mes = recebido(db, lavajatoId, inicioMes, fimMes);

  const porStatus = sql(
    db,
    `SELECT a.status, COUNT(*) AS quantidade, SUM(${VALOR_AGENDAMENTO}) AS valor_cents FROM agendamentos a
     WHERE a.lavajato_id = ? AND a.data_hora_us >= ? AND a.data_hora_us < ?
     GROUP BY a.status`,
  ).all(lavajatoId, inicioHoje, fimHoje) as (Contagem & { status: Status })[];
  const hojePorStatus = Object.fromEntries(
    Object.keys(STATUS_LABELS).map((status) => [status, statusValor(porStatus.find((s) => s.status === status))]),
  );
  const hojeTotal = porStatus.reduce(
    (sum, s) => ({ quantidade: sum.quantidade + s.quantidade, valor_cents: sum.valor_cents + s.valor_cents }),
    { quantidade: 0, valor_cents: 0 },
  );

  // Not cancelled, of today or before, and either not finished yet or finished without the money in:
  // no approved payment, or one sold on credit, which is still owed.
  const pendentes = sql(
    db,
    `SELECT COUNT(*) AS quantidade, COALESCE(SUM(${VALOR_AGENDAMENTO}), 0) AS valor_cents FROM agendamentos a
     WHERE a.lavajato_id = @lavajato AND a.data_hora_us < @fim AND a.status <> 'cancelado'
       AND (a.status NOT IN ('concluido', 'entregue') OR a.pagamento_status IS NOT '${PAGAMENTO_APROVADO}'
            OR a.pagamento_metodo_chave = @aPrazo)`,
  ).get({ lavajato: lavajatoId, fim: fimHoje, aPrazo: METODO_A_PRAZO }) as Contagem;

  const emAberto = JSON.stringify(REPASSE_EM_ABERTO);
  const aRepassar = sql(
    db,
    `SELECT COALESCE(SUM(valor_cents), 0) AS total FROM repasses
     WHERE lavajato_id = ? AND status IN (SELECT value FROM json_each(?))`,
  ).get(lavajatoId, emAberto) as { total: number };
  const repasses = sql(
    db,
    `SELECT id, valor_cents, status, solicitado_us, pago_us FROM repasses
     WHERE lavajato_id = ? ORDER BY solicitado_us DESC, id DESC`,
  ).all(lavajatoId) as {
    id: number;
    valor_cents: number;
    status: string;
    solicitado_us: number;
    pago_us: number | null;
  }[];

  return {
    faturamento_hoje: centsToText(hoje.total),
    faturamento_mes: centsToText(mes.total),
    a_repassar: centsToText(aRepassar.total),
    outros_valores_hoje: centsToText(hoje.extras),
    repasses: repasses.map((r) => ({
      id: r.id,
      valor: centsToText(r.valor_cents),
      status: r.status,
      status_display: REPASSE_STATUS_LABELS[r.status] ?? r.status,
      data_solicitacao: formatInstant(r.solicitado_us, timeZone),
      data_pagamento: formatOptionalInstant(r.pago_us, timeZone),
    })),
    hoje_total: statusValor(hojeTotal),
    hoje_por_status: hojePorStatus,
    pendentes: statusValor(pendentes),
  };
}
