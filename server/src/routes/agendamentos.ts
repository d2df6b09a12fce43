import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ACOES, aplicarAcao, lerPagamento, receberPagamento } from '../domain/agendamento-acoes.ts';
import {
  agendamentoDoNegocio,
  listarAgendamentosEntre,
  agendamentoJson,
  agendamentosJson,
} from '../domain/agendamentos.ts';
import { dayBounds, localDateOf, microsFromMs, parseLocalDate } from '../lib/dates.ts';
import { badRequest } from '../lib/errors.ts';
import { negocioDe, podeAlterarAgendamentos, podeVerAgendamentos, exigirNegocio } from '../lib/guards.ts';
import { parseId } from '../lib/validation.ts';

type PathRequest = FastifyRequest<{ Params: { id: string } }>;

/** The appointment the path names (`:id`), of the active business; the 404 otherwise. */
export const agendamentoDoCaminho = (request: PathRequest) =>
  agendamentoDoNegocio(request.server.db, negocioDe(request).lavajatoId, parseId(request.params.id));

export async function agendamentoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const nowUs = () => microsFromMs(config.now());

  app.addHook('preHandler', exigirNegocio);

  const atual = (request: PathRequest) => agendamentoJson(db, agendamentoDoCaminho(request), tz);

  // A missing "data" means today in the business zone.
  app.get<{ Querystring: { data?: unknown } }>(
    '/dono/agenda-diaria/',
    { preHandler: podeVerAgendamentos },
    async (request) => {
      const raw = request.query.data;
      const dia = raw === undefined ? localDateOf(nowUs(), tz) : parseLocalDate(raw);
      if (!dia) throw badRequest('Data inválida. Use o formato AAAA-MM-DD.');
      const [from, to] = dayBounds(dia, tz);
      return agendamentosJson(db, listarAgendamentosEntre(db, negocioDe(request).lavajatoId, from, to), tz);
    },
  );

  app.get<{ Params: { id: string } }>('/dono/agendamentos/:id/', { preHandler: podeVerAgendamentos }, async (request) =>
    atual(request),
  );

  for (const [path, acao] of Object.entries(ACOES)) {
    app.post<{ Params: { id: string } }>(
      `/dono/agendamentos/:id/${path}/`,
      { preHandler: podeAlterarAgendamentos },
      async (request) => {
        aplicarAcao(db, negocioDe(request).lavajatoId, parseId(request.params.id), acao, nowUs());
        return atual(request);
      },
    );
  }

  app.post<{ Params: { id: string } }>(
    '/dono/agendamentos/:id/confirmar-pagamento/',
    { preHandler: podeAlterarAgendamentos },
    async (request) => {
      const pagamento = lerPagamento(request.body);
      const id = parseId(request.params.id);
      receberPagamento(db, negocioDe(request).lavajatoId, request.user!.id, id, pagamento, nowUs());
      return atual(request);
    },
  );
}
