import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import {
  agendamentoDoChat,
  chatEncerrado,
  chatHub,
  enviarMensagem,
  listarMensagens,
  marcarLidasDoCliente,
  mensagemJson,
  MENSAGEM_MAX_CHARS,
  programarRespostaDemo,
  type ChatAgendamento,
} from '../domain/chat.ts';
import { listarConversas } from '../domain/chat-conversas.ts';
import { dayBounds, microsFromMs, parseLocalDate } from '../lib/dates.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { negocioDe, exigirNegocio, requirePermission } from '../lib/guards.ts';
import { consume, limiter } from '../lib/rate-limit.ts';
import { BodyReader, parseId } from '../lib/validation.ts';

export const podeVerChat = requirePermission(
  'perm_agendamentos',
  'acesso',
  'Você não tem permissão para ver as conversas dos agendamentos.',
);

export const TOO_MANY_MESSAGES = 'Muitas mensagens em pouco tempo. Aguarde um instante e envie de novo.';

/**
 * preHandler: messages one user sends through `counter` (chat, support), at
 * most `CHAT_SEND_MAX` per window; past it, 429.
 */
export function sendLimit(app: FastifyInstance, counter: string): preHandlerAsyncHookHandler {
  const check = limiter(app, app.config.rateLimits.chatSendPerUser, (request) => `${counter}:${request.user!.id}`);
  return async function sendLimitGuard(request: FastifyRequest, reply: FastifyReply) {
    await consume(check, request, reply, TOO_MANY_MESSAGES);
  };
}

type PeriodoQuery = { data_de?: unknown; data_ate?: unknown };

/** Both days or neither; the period covers whole days in the business zone. */
function lerPeriodo(query: PeriodoQuery, timeZone: string): { from: number; to: number } | null {
  const { data_de: rawDe, data_ate: rawAte } = query;
  if (rawDe === undefined && rawAte === undefined) return null;
  if (rawDe === undefined || rawAte === undefined) {
    throw badRequest('Informe "data_de" e "data_ate" juntos, ou nenhum dos dois.');
  }
  const de = parseLocalDate(rawDe);
  const ate = parseLocalDate(rawAte);
  if (!de || !ate) throw badRequest('Data inválida. Use o formato AAAA-MM-DD.');
  const [from] = dayBounds(de, timeZone);
  const [, to] = dayBounds(ate, timeZone);
  if (from >= to) throw badRequest('"data_de" não pode ser depois de "data_ate".');
  return { from, to };
}

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const hub = chatHub(db);

  app.addHook('preHandler', exigirNegocio);
  app.addHook('preHandler', podeVerChat);
  app.addHook('preClose', async () => hub.close());
  // Per user, across chats: one account cannot grow histories without bound.
  const limiteDeEnvio = sendLimit(app, 'chat');

  function agendamentoDoCaminho(request: FastifyRequest<{ Params: { id: string } }>): ChatAgendamento {
    const agendamento = agendamentoDoChat(db, negocioDe(request).lavajatoId, parseId(request.params.id));
    if (!agendamento) throw notFound('Agendamento não encontrado.');
    return agendamento;
  }

  app.get<{ Querystring: PeriodoQuery }>('/chat/conversas/', async (request) => {
    const period = lerPeriodo(request.query, tz);
    return listarConversas(db, negocioDe(request).lavajatoId, period, tz);
  });

  app.get<{ Params: { id: string } }>('/chat/:id/messages/', async (request) => {
    const agendamento = agendamentoDoCaminho(request);
    const rows = db.transaction(() => {
      marcarLidasDoCliente(db, agendamento.id);
      return listarMensagens(db, agendamento.id);
    })();
    return {
      messages: rows.map((r) => mensagemJson(r, tz)),
      encerrado: chatEncerrado(agendamento.status),
    };
  });

  app.post<{ Params: { id: string } }>('/chat/:id/send/', { preHandler: limiteDeEnvio }, async (request, reply) => {
    const agendamento = agendamentoDoCaminho(request);
    const reader = new BodyReader(request.body);
    const texto = reader.text('message', { required: true, max: MENSAGEM_MAX_CHARS });
    reader.finish();
    if (chatEncerrado(agendamento.status)) {
      throw badRequest('Esta conversa está encerrada: o serviço já foi concluído ou cancelado.');
    }
    const { user } = negocioDe(request);
    const message = enviarMensagem(db, tz, agendamento, {
      lado: 'lavajato',
      senderUserId: user.id,
      senderNome: agendamento.lavajato_nome,
      texto: texto!,
      nowUs: microsFromMs(config.now()),
    });
    programarRespostaDemo(db, config, request.log, agendamento.id, texto!);
    return reply.status(201).send(message);
  });
}
