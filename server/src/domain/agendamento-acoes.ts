import { sql, type Db } from '../db/database.ts';
import {
  agendamentoDoNegocio,
  METODO_KEYS,
  METODOS_PAGAMENTO,
  PAGAMENTO_APROVADO,
  PAGAMENTO_REEMBOLSO,
  STATUS_LABELS,
  totalBaseCents,
  type AgendamentoRow,
  type MetodoPagamento,
  type Status,
} from './agendamentos.ts';
import { badRequest, fieldErrors } from '../lib/errors.ts';
import { formatBrl, MAX_AMOUNT_CENTS, reaisToCents } from '../lib/money.ts';
import { notificar, type TipoNotificacao } from './notificacoes.ts';
import { BodyReader, checkNumber, checkText, isPlainObject } from '../lib/validation.ts';

// The service workflow and the payment received at the counter.

type StampColumn =
  'data_confirmacao_us' | 'data_inicio_us' | 'data_conclusao_us' | 'data_entrega_us' | 'data_cancelamento_us';

type Acao = {
  verbo: string;
  de: Status[];
  para: Status;
  coluna: StampColumn;
  exigePagamento?: boolean;
  notificacao?: { tipo: TipoNotificacao; titulo: string };
};

/** The service workflow: which status each action leaves from and where it leads. */
export const ACOES: Record<string, Acao> = {
  confirmar: {
    verbo: 'confirmar',
    de: ['agendado'],
    para: 'confirmado',
    coluna: 'data_confirmacao_us',
    notificacao: { tipo: 'agendamento_confirmado', titulo: 'Agendamento confirmado' },
  },
  'iniciar-lavagem': {
    verbo: 'iniciar a lavagem de',
    de: ['confirmado'],
    para: 'em_andamento',
    coluna: 'data_inicio_us',
  },
  concluir: { verbo: 'concluir', de: ['em_andamento'], para: 'concluido', coluna: 'data_conclusao_us' },
  entregar: {
    verbo: 'entregar',
    de: ['concluido'],
    para: 'entregue',
    coluna: 'data_entrega_us',
    exigePagamento: true,
  },
  cancelar: {
    verbo: 'cancelar',
    de: ['agendado', 'confirmado'],
    para: 'cancelado',
    coluna: 'data_cancelamento_us',
    notificacao: { tipo: 'agendamento_cancelado', titulo: 'Agendamento cancelado' },
  },
};

const ITEM_LIMIT = 50;
const QUANTITY_LIMIT = 9999;
const DESCRIPTION_LIMIT = 200;

type ItemExtra = { descricao: string; quantidade: number; valorUnitarioCents: number };

function lerItem(raw: unknown, index: number, reader: BodyReader): ItemExtra | null {
  const label = `Item ${index + 1}`;
  if (!isPlainObject(raw)) {
    reader.add('itens_extras', `${label}: informe um objeto com "d", "q" e "uv".`);
    return null;
  }
  const [descricao, dError] =
    raw.d == null ? ['', null] : checkText(raw.d, { allowBlank: true, max: DESCRIPTION_LIMIT });
  const [quantidade, qError] =
    raw.q == null ? [1, null] : checkNumber(raw.q, { integer: true, min: 0, max: QUANTITY_LIMIT });
  const [uv, uvError] = raw.uv == null ? [0, null] : checkNumber(raw.uv, { min: 0, max: MAX_AMOUNT_CENTS / 100 });
  const errors = [
    dError && `"d" (descrição): ${dError}`,
    qError && `"q" (quantidade): ${qError}`,
    uvError && `"uv" (valor unitário): ${uvError}`,
  ].filter((e): e is string => !!e);
  for (const e of errors) reader.add('itens_extras', `${label}: ${e}`);
  if (errors.length > 0) return null;
  return { descricao: descricao!, quantidade: quantidade!, valorUnitarioCents: reaisToCents(uv!) };
}

export type Pagamento = { metodo: MetodoPagamento; descontoCents: number; itens: ItemExtra[] };

export function lerPagamento(body: unknown): Pagamento {
  const reader = new BodyReader(body);
  const metodo = reader.choice('metodo', METODO_KEYS, { required: true });
  const desconto = reader.number('desconto', { min: 0, max: MAX_AMOUNT_CENTS / 100 }) ?? 0;
  const itensRaw = reader.list('itens_extras', { max: ITEM_LIMIT }) ?? [];
  const itens = itensRaw.map((raw, i) => lerItem(raw, i, reader));
  reader.finish();
  return { metodo: metodo!, descontoCents: reaisToCents(desconto), itens: itens as ItemExtra[] };
}

function statusError(acao: string, row: AgendamentoRow) {
  return badRequest(`Não é possível ${acao} um agendamento com status "${STATUS_LABELS[row.status] ?? row.status}".`);
}

/** Moves the appointment along the workflow; cancelling a paid one marks its payment for refund. */
export function aplicarAcao(db: Db, lavajatoId: number, id: number, acao: Acao, now: number): void {
  db.transaction(() => {
    const row = agendamentoDoNegocio(db, lavajatoId, id);
    if (!acao.de.includes(row.status)) throw statusError(acao.verbo, row);
    if (acao.exigePagamento && row.pagamento_status !== PAGAMENTO_APROVADO) {
      throw badRequest('Não é possível entregar o veículo antes de o pagamento ser aprovado.');
    }
    // The column name comes from the fixed table above, never from the request.
    sql(db, `UPDATE agendamentos SET status = ?, ${acao.coluna} = ? WHERE id = ? AND status = ?`).run(
      acao.para,
      now,
      row.id,
      row.status,
    );
    if (acao.para === 'cancelado' && row.pagamento_status === PAGAMENTO_APROVADO) {
      sql(db, 'UPDATE agendamentos SET pagamento_status = ? WHERE id = ?').run(PAGAMENTO_REEMBOLSO, row.id);
      sql(
        db,
        `UPDATE pagamentos SET status = 'reembolso_pendente', reembolso_us = ?
         WHERE agendamento_id = ? AND status = 'aprovado'`,
      ).run(now, row.id);
    }
    if (acao.notificacao) {
      notificar(db, now, {
        lavajatoId,
        agendamentoId: row.id,
        tipo: acao.notificacao.tipo,
        titulo: acao.notificacao.titulo,
        mensagem: `${row.cliente_nome} — ${row.servico_nome}`,
      });
    }
  })();
}

/** Records the payment of an appointment in progress or concluded, with its extra items. */
export function receberPagamento(
  db: Db,
  lavajatoId: number,
  userId: number,
  id: number,
  pagamento: Pagamento,
  now: number,
): void {
  db.transaction(() => {
    const row = agendamentoDoNegocio(db, lavajatoId, id);
    if (!['em_andamento', 'concluido'].includes(row.status)) throw statusError('receber o pagamento de', row);
    if (row.pagamento_status === PAGAMENTO_APROVADO) throw badRequest('O pagamento deste agendamento já foi aprovado.');
    const baseCents = totalBaseCents(db, row);
    const extrasCents = pagamento.itens.reduce((sum, i) => sum + i.quantidade * i.valorUnitarioCents, 0);
    const totalCents = baseCents + extrasCents;
    // Each amount is capped, so the sum is too: a total beyond it is a typo or a probe.
    if (totalCents > MAX_AMOUNT_CENTS) {
      throw fieldErrors({
        itens_extras: [`O total do pagamento não pode passar de ${formatBrl(MAX_AMOUNT_CENTS)}.`],
      });
    }
    if (pagamento.descontoCents > totalCents) {
      throw fieldErrors({
        desconto: [`O desconto não pode ser maior que o total (${formatBrl(totalCents)}).`],
      });
    }
    const valorCents = totalCents - pagamento.descontoCents;
    sql(
      db,
      `UPDATE agendamentos SET pagamento_status = ?, pagamento_metodo_chave = ?,
         pagamento_valor_cents = ?, pagamento_desconto_cents = ? WHERE id = ?`,
    ).run(PAGAMENTO_APROVADO, pagamento.metodo, valorCents, pagamento.descontoCents, row.id);
    sql(db, 'DELETE FROM agendamento_itens_extras WHERE agendamento_id = ?').run(row.id);
    const insertItem = sql(
      db,
      `INSERT INTO agendamento_itens_extras (agendamento_id, posicao, descricao, quantidade, valor_unitario_cents)
       VALUES (?, ?, ?, ?, ?)`,
    );
    pagamento.itens.forEach((i, pos) => insertItem.run(row.id, pos, i.descricao, i.quantidade, i.valorUnitarioCents));
    sql(
      db,
      `INSERT INTO pagamentos (agendamento_id, lavajato_id, metodo, valor_cents, base_cents, extras_cents,
         desconto_cents, status, confirmado_us, confirmado_por)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'aprovado', ?, ?)`,
    ).run(
      row.id,
      lavajatoId,
      pagamento.metodo,
      valorCents,
      baseCents,
      extrasCents,
      pagamento.descontoCents,
      now,
      userId,
    );
    notificar(db, now, {
      lavajatoId,
      agendamentoId: row.id,
      tipo: 'pagamento_aprovado',
      titulo: 'Pagamento aprovado',
      mensagem: `${row.cliente_nome}: ${formatBrl(valorCents)} (${METODOS_PAGAMENTO[pagamento.metodo]})`,
    });
  })();
}
