import type { FastifyInstance, FastifyRequest } from 'fastify';
import { agendarAvulso } from '../domain/avulso-agendar.ts';
import {
  alcanceDaRede,
  avisoTelefoneConhecido,
  BUSCA_MAX_CHARS,
  BUSCA_MIN_CHARS,
  buscarClientes,
  registrarEncontrados,
  TOO_MANY_PHONE_CHECKS,
  TOO_MANY_SEARCHES,
} from '../domain/avulso-busca.ts';
import { slotsDoDia } from '../domain/horarios.ts';
import { carregarLavajato, carregarServico, servicosJson, type LavajatoAgenda } from '../domain/servicos.ts';
import { formatLocalDate, microsFromMs, parseLocalDate } from '../lib/dates.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { negocioDe, exigirNegocio, requirePermission } from '../lib/guards.ts';
import { registerSearchFunctions } from '../lib/search.ts';
import { consume, limiter } from '../lib/rate-limit.ts';
import { parseId, parseQueryId } from '../lib/validation.ts';

const podeAgendar = requirePermission(
  'perm_agendamentos',
  'total',
  'Você não tem permissão para agendar clientes avulsos.',
);

export async function avulsoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const nowUs = () => microsFromMs(config.now());
  registerSearchFunctions(db);
  // Per user, with the numbers of the chat's sending limit.
  const buscaNaRede = limiter(app, config.rateLimits.chatSendPerUser, (request) => `busca-rede:${request.user!.id}`);

  app.addHook('preHandler', exigirNegocio);

  // Any business the user works for; the app asks for the active one.
  function ownLavajato(request: FastifyRequest<{ Params: { id: string } }>): LavajatoAgenda {
    const id = parseId(request.params.id);
    if (!negocioDe(request).lavajatos.some((l) => l.id === id)) throw notFound('Lava-jato não encontrado.');
    return carregarLavajato(db, id);
  }

  app.get<{ Params: { id: string } }>('/lavajatos/:id/servicos/', async (request) => {
    const { lavajato_id: lavajatoId } = ownLavajato(request);
    return servicosJson(db, lavajatoId);
  });

  app.get<{ Params: { id: string }; Querystring: { data?: unknown; servico_id?: unknown } }>(
    '/lavajatos/:id/horarios/',
    async (request) => {
      const lavajato = ownLavajato(request);
      const dia = parseLocalDate(request.query.data);
      if (!dia) throw badRequest('Data inválida. Use o formato AAAA-MM-DD.');
      const servicoId = parseQueryId(request.query.servico_id, 'servico_id');
      if (servicoId === undefined) throw badRequest('Informe o serviço ("servico_id").');
      const servico = carregarServico(db, lavajato.lavajato_id, servicoId);
      if (!servico) throw notFound('Serviço não encontrado.');
      const slots = slotsDoDia(db, lavajato, dia, servico.duracao_min, nowUs(), tz);
      return {
        data: formatLocalDate(dia),
        servico_id: servico.id,
        duracao_minutos: servico.duracao_min,
        slots: slots.map((s) => ({ horario: s.horario, disponivel: s.estado === 'livre' })),
      };
    },
  );

  app.get<{ Querystring: { term?: unknown } }>(
    '/dono/avulso/buscar-cliente/',
    { preHandler: podeAgendar },
    async (request, reply) => {
      const raw = request.query.term;
      const term = typeof raw === 'string' ? raw.trim() : '';
      if (term.length < BUSCA_MIN_CHARS) {
        throw badRequest('Digite ao menos 3 letras ou números (nome, telefone, e-mail ou CEP).');
      }
      if (term.length > BUSCA_MAX_CHARS) throw badRequest(`Use no máximo ${BUSCA_MAX_CHARS} caracteres na busca.`);
      // A whole phone or e-mail reaches the whole network, so trying numbers one after another is limited.
      const rede = alcanceDaRede(term);
      if (rede.telefone !== null || rede.email !== null) await consume(buscaNaRede, request, reply, TOO_MANY_SEARCHES);
      const { lavajatoId } = negocioDe(request);
      const clientes = buscarClientes(db, lavajatoId, term);
      const daRede = clientes.filter((c) => c.tipo === 'conta_ativa').map((c) => c.id);
      registrarEncontrados(db, lavajatoId, request.user!.id, daRede, nowUs());
      return clientes;
    },
  );

  app.post('/dono/avulso/criar/', { preHandler: podeAgendar }, async (request, reply) => {
    const ctx = negocioDe(request);
    const userId = request.user!.id;
    const outcome = agendarAvulso(db, ctx, userId, request.body, nowUs(), tz);
    const conhecido = outcome.telefoneConhecido;
    if (conhecido) {
      // Naming the customer of a phone is what a search by the whole phone does: one limit for both.
      await consume(buscaNaRede, request, reply, TOO_MANY_PHONE_CHECKS);
      return reply.status(200).send(avisoTelefoneConhecido(db, ctx.lavajatoId, userId, conhecido, nowUs()));
    }
    return reply.status(201).send(outcome);
  });
}
