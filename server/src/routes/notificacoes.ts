import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from '../db/database.ts';
import { microsFromMs } from '../lib/dates.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { business, requireBusiness } from '../lib/guards.ts';
import { notificacaoJson, tiposVisiveis, type NotificacaoRow } from '../lib/notify.ts';
import { parseId } from '../lib/validation.ts';

const PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 100;

function positiveQueryInt(raw: unknown, fallback: number, max: number): number {
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest('Parâmetro de paginação inválido.');
  }
  return Math.min(Number(raw), max);
}

/** The business's notifications of the kinds the user may be told about (`@tipos`, a JSON list). */
const VISIVEIS = 'n.lavajato_id = @lavajato AND n.tipo IN (SELECT value FROM json_each(@tipos))';

const visiveis = (request: FastifyRequest) => JSON.stringify(tiposVisiveis(business(request).permissoes));

export async function notificacaoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  app.addHook('preHandler', requireBusiness);

  // Newest first, paginated: {"count", "next", "previous", "results"}.
  app.get<{ Querystring: { page?: unknown; page_size?: unknown } }>('/notificacoes/', async (request) => {
    const { lavajatoId, user } = business(request);
    const page = positiveQueryInt(request.query.page, 1, 1_000_000);
    const size = positiveQueryInt(request.query.page_size, PAGE_SIZE, MAX_PAGE_SIZE);
    const where = { lavajato: lavajatoId, tipos: visiveis(request) };
    const { count } = sql(db, `SELECT COUNT(*) AS count FROM notificacoes n WHERE ${VISIVEIS}`).get(where) as { count: number };
    const rows = sql(db,
        `SELECT n.id, n.tipo, n.titulo, n.mensagem, n.agendamento_id, n.created_us,
                (l.user_id IS NOT NULL) AS lida
         FROM notificacoes n
         LEFT JOIN notificacao_leituras l ON l.notificacao_id = n.id AND l.user_id = @user
         WHERE ${VISIVEIS}
         ORDER BY n.created_us DESC, n.id DESC
         LIMIT @size OFFSET @offset`,
      )
      .all({ ...where, user: user.id, size, offset: (page - 1) * size }) as NotificacaoRow[];
    const link = (p: number) => `/api/v1/notificacoes/?page=${p}&page_size=${size}`;
    return {
      count,
      next: page * size < count ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: rows.map((r) => notificacaoJson(r, config.timeZone)),
    };
  });

  app.post<{ Params: { id: string } }>('/notificacoes/:id/lida/', async (request) => {
    const { lavajatoId, user } = business(request);
    const id = parseId(request.params.id);
    // One the user may not be told about is as unknown as another business's.
    const exists = sql(db, `SELECT 1 FROM notificacoes n WHERE n.id = @id AND ${VISIVEIS}`)
      .get({ id, lavajato: lavajatoId, tipos: visiveis(request) });
    if (!exists) throw notFound('Notificação não encontrada.');
    sql(db, 
      `INSERT INTO notificacao_leituras (notificacao_id, user_id, lida_us) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(id, user.id, microsFromMs(config.now()));
    return { detail: 'Notificação marcada como lida.' };
  });
}
