import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ACOES,
  aplicarAcao,
  findOwnAgendamento,
  readPagamento,
  receberPagamento,
} from '../domain/agendamento-acoes.ts';
import { listAgendamentosBetween, serializeAgendamento, serializeAgendamentos } from '../domain/agendamentos.ts';
import { dayBounds, localDateOf, microsFromMs, parseLocalDate } from '../lib/dates.ts';
import { badRequest } from '../lib/errors.ts';
import { business, requireBusiness, requirePermission } from '../lib/guards.ts';
import { parseId } from '../lib/validation.ts';

const podeVer = requirePermission('perm_agendamentos', 'acesso', 'Você não tem permissão para ver agendamentos.');
const podeAlterar = requirePermission(
  'perm_agendamentos',
  'total',
  'Você não tem permissão para alterar agendamentos.',
);

export async function agendamentoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const nowUs = () => microsFromMs(config.now());

  app.addHook('preHandler', requireBusiness);

  function reload(request: FastifyRequest<{ Params: { id: string } }>) {
    return serializeAgendamento(
      db,
      findOwnAgendamento(db, business(request).lavajatoId, parseId(request.params.id)),
      tz,
    );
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
    app.post<{ Params: { id: string } }>(
      `/dono/agendamentos/:id/${path}/`,
      { preHandler: podeAlterar },
      async (request) => {
        aplicarAcao(db, business(request).lavajatoId, parseId(request.params.id), acao, nowUs());
        return reload(request);
      },
    );
  }

  app.post<{ Params: { id: string } }>(
    '/dono/agendamentos/:id/confirmar-pagamento/',
    { preHandler: podeAlterar },
    async (request) => {
      const pagamento = readPagamento(request.body);
      const id = parseId(request.params.id);
      receberPagamento(db, business(request).lavajatoId, request.user!.id, id, pagamento, nowUs());
      return reload(request);
    },
  );
}
