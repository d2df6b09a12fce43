import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  findAgendamento,
  listAgendamentosBetween,
  METODO_KEYS,
  METODOS_PAGAMENTO,
  PAGAMENTO_APROVADO,
  PAGAMENTO_REEMBOLSO,
  serializeAgendamento,
  serializeAgendamentos,
  STATUS_LABELS,
  totalBaseCents,
  type AgendamentoRow,
  type MetodoPagamento,
  type Status,
} from '../domain/agendamentos.ts';
import { sql } from '../db/database.ts';
import { dayBounds, localDateOf, microsFromMs, parseLocalDate } from '../lib/dates.ts';
import { badRequest, fieldErrors, notFound } from '../lib/errors.ts';
import { business, requireBusiness, requirePermission } from '../lib/guards.ts';
import { formatBrl, MAX_AMOUNT_CENTS, reaisToCents } from '../lib/money.ts';
import { notify, type TipoNotificacao } from '../lib/notify.ts';
import { BodyReader, checkNumber, checkText, isPlainObject, parseId } from '../lib/validation.ts';

const podeVer = requirePermission('perm_agendamentos', 'acesso', 'Você não tem permissão para ver agendamentos.');
const podeAlterar = requirePermission(
  'perm_agendamentos',
  'total',
  'Você não tem permissão para alterar agendamentos.',
);

type StampColumn = 'data_confirmacao_us' | 'data_inicio_us' | 'data_conclusao_us' | 'data_entrega_us' | 'data_cancelamento_us';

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
  'iniciar-lavagem': { verbo: 'iniciar a lavagem de', de: ['confirmado'], para: 'em_andamento', coluna: 'data_inicio_us' },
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

function readItem(raw: unknown, index: number, reader: BodyReader): ItemExtra | null {
  const label = `Item ${index + 1}`;
  if (!isPlainObject(raw)) {
    reader.add('itens_extras', `${label}: informe um objeto com "d", "q" e "uv".`);
    return null;
  }
  const [descricao, dError] = raw.d == null ? ['', null] : checkText(raw.d, { allowBlank: true, max: DESCRIPTION_LIMIT });
  const [quantidade, qError] = raw.q == null ? [1, null] : checkNumber(raw.q, { integer: true, min: 0, max: QUANTITY_LIMIT });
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

type Pagamento = { metodo: MetodoPagamento; descontoCents: number; itens: ItemExtra[] };

function readPagamento(body: unknown): Pagamento {
  const reader = new BodyReader(body);
  const metodo = reader.choice('metodo', METODO_KEYS, { required: true });
  const desconto = reader.number('desconto', { min: 0, max: MAX_AMOUNT_CENTS / 100 }) ?? 0;
  const itensRaw = reader.list('itens_extras', { max: ITEM_LIMIT }) ?? [];
  const itens = itensRaw.map((raw, i) => readItem(raw, i, reader));
  reader.finish();
  return { metodo: metodo!, descontoCents: reaisToCents(desconto), itens: itens as ItemExtra[] };
}

function statusError(acao: string, row: AgendamentoRow) {
  return badRequest(`Não é possível ${acao} um agendamento com status "${STATUS_LABELS[row.status] ?? row.status}".`);
}

export async function agendamentoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const nowUs = () => microsFromMs(config.now());

  app.addHook('preHandler', requireBusiness);

  function loadOwn(request: FastifyRequest<{ Params: { id: string } }>): AgendamentoRow {
    const row = findAgendamento(db, business(request).lavajatoId, parseId(request.params.id));
    if (!row) throw notFound('Agendamento não encontrado.');
    return row;
  }

  function reload(request: FastifyRequest<{ Params: { id: string } }>) {
    return serializeAgendamento(db, loadOwn(request), tz);
  }

  // A missing "data" means today in the business zone.
  app.get<{ Querystring: { data?: unknown } }>('/dono/agenda-diaria/', { preHandler: podeVer }, async (request) => {
    const raw = request.query.data;
    const dia = raw === undefined ? localDateOf(nowUs(), tz) : parseLocalDate(raw);
    if (!dia) throw badRequest('Data inválida. Use o formato AAAA-MM-DD.');
    const [from, to] = dayBounds(dia, tz);
    return serializeAgendamentos(db, listAgendamentosBetween(db, business(request).lavajatoId, from, to), tz);
  });

  app.get<{ Params: { id: string } }>('/dono/agendamentos/:id/', { preHandler: podeVer }, async (request) =>
    reload(request),
  );

  for (const [path, acao] of Object.entries(ACOES)) {
    // The column name comes from the fixed table above, never from the request.
    const update = sql(db, 
      `UPDATE agendamentos SET status = ?, ${acao.coluna} = ? WHERE id = ? AND status = ?`,
    );
    app.post<{ Params: { id: string } }>(`/dono/agendamentos/:id/${path}/`, { preHandler: podeAlterar }, async (request) => {
      const { lavajatoId } = business(request);
      db.transaction(() => {
        const row = loadOwn(request);
        if (!acao.de.includes(row.status)) throw statusError(acao.verbo, row);
        if (acao.exigePagamento && row.pagamento_status !== PAGAMENTO_APROVADO) {
          throw badRequest('Não é possível entregar o veículo antes de o pagamento ser aprovado.');
        }
        const now = nowUs();
        update.run(acao.para, now, row.id, row.status);
        if (acao.para === 'cancelado' && row.pagamento_status === PAGAMENTO_APROVADO) {
          sql(db, 'UPDATE agendamentos SET pagamento_status = ? WHERE id = ?').run(PAGAMENTO_REEMBOLSO, row.id);
          sql(db, 
            `UPDATE pagamentos SET status = 'reembolso_pendente', reembolso_us = ?
             WHERE agendamento_id = ? AND status = 'aprovado'`,
          ).run(now, row.id);
        }
        if (acao.notificacao) {
          notify(db, now, {
            lavajatoId,
            agendamentoId: row.id,
            tipo: acao.notificacao.tipo,
            titulo: acao.notificacao.titulo,
            mensagem: `${row.cliente_nome} — ${row.servico_nome}`,
          });
        }
      })();
      return reload(request);
    });
  }

  app.post<{ Params: { id: string } }>(
    '/dono/agendamentos/:id/confirmar-pagamento/',
    { preHandler: podeAlterar },
    async (request) => {
      const { lavajatoId } = business(request);
      const pagamento = readPagamento(request.body);
      db.transaction(() => {
        const row = loadOwn(request);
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
        const now = nowUs();
        sql(db, 
          `UPDATE agendamentos SET pagamento_status = ?, pagamento_metodo_chave = ?,
             pagamento_valor_cents = ?, pagamento_desconto_cents = ? WHERE id = ?`,
        ).run(PAGAMENTO_APROVADO, pagamento.metodo, valorCents, pagamento.descontoCents, row.id);
        sql(db, 'DELETE FROM agendamento_itens_extras WHERE agendamento_id = ?').run(row.id);
        const insertItem = sql(db, 
          `INSERT INTO agendamento_itens_extras (agendamento_id, posicao, descricao, quantidade, valor_unitario_cents)
           VALUES (?, ?, ?, ?, ?)`,
        );
        pagamento.itens.forEach((i, pos) => insertItem.run(row.id, pos, i.descricao, i.quantidade, i.valorUnitarioCents));
        sql(db, 
          `INSERT INTO pagamentos (agendamento_id, lavajato_id, metodo, valor_cents, base_cents, extras_cents,
             desconto_cents, status, confirmado_us, confirmado_por)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'aprovado', ?, ?)`,
        ).run(row.id, lavajatoId, pagamento.metodo, valorCents, baseCents, extrasCents, pagamento.descontoCents, now, request.user!.id);
        notify(db, now, {
          lavajatoId,
          agendamentoId: row.id,
          tipo: 'pagamento_aprovado',
          titulo: 'Pagamento aprovado',
          mensagem: `${row.cliente_nome}: ${formatBrl(valorCents)} (${METODOS_PAGAMENTO[pagamento.metodo]})`,
        });
      })();
      return reload(request);
    },
  );
}
