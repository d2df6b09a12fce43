import type { FastifyInstance, FastifyRequest } from 'fastify';
import { marcarLida, paginaDeNotificacoes, tiposVisiveis, type Leitor } from '../domain/notificacoes.ts';
import { microsFromMs } from '../lib/dates.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { negocioDe, exigirNegocio } from '../lib/guards.ts';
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

function leitor(request: FastifyRequest): Leitor {
  const { lavajatoId, user, permissoes } = negocioDe(request);
  return { lavajatoId, userId: user.id, tipos: tiposVisiveis(permissoes) };
}

export async function notificacaoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  app.addHook('preHandler', exigirNegocio);

  // Newest first, paginated: {"count", "next", "previous", "results"}.
  app.get<{ Querystring: { page?: unknown; page_size?: unknown } }>('/notificacoes/', async (request) => {
    const page = positiveQueryInt(request.query.page, 1, 1_000_000);
    const size = positiveQueryInt(request.query.page_size, PAGE_SIZE, MAX_PAGE_SIZE);
    const { count, results } = paginaDeNotificacoes(db, leitor(request), page, size, config.timeZone);
    const link = (p: number) => `/api/v1/notificacoes/?page=${p}&page_size=${size}`;
    return {
      count,
      next: page * size < count ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results,
    };
  });

  app.post<{ Params: { id: string } }>('/notificacoes/:id/lida/', async (request) => {
    const id = parseId(request.params.id);
    // One the user may not be told about is as unknown as another business's.
    if (!marcarLida(db, leitor(request), id, microsFromMs(config.now()))) throw notFound('Notificação não encontrada.');
    return { detail: 'Notificação marcada como lida.' };
  });
}
