import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { sql } from '../db/database.ts';
import {
  chatMessageJson,
  findChatAgendamento,
  isEncerrado,
  listMessages,
  markCustomerMessagesRead,
  MESSAGE_MAX_LENGTH,
  postMessage,
  scheduleDemoReply,
  type ChatAgendamento,
} from '../domain/chat.ts';
import { chatHub } from '../domain/chat-hub.ts';
import type { Status } from '../domain/agendamentos.ts';
import { dayBounds, formatInstant, microsFromMs, parseLocalDate } from '../lib/dates.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { business, requireBusiness, requirePermission } from '../lib/guards.ts';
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

type ConversaRow = {
  agendamento_id: number;
  outra_parte_nome: string;
  servico_nome: string;
  status: Status;
  ultima_mensagem: string;
  ultima_us: number;
  nao_lidas: number;
};

// Conversations are the appointments with at least one message, newest message first.
const CONVERSAS = (filter: string) => `
  WITH ranked AS (
    SELECT m.agendamento_id, m.mensagem, m.created_us,
           ROW_NUMBER() OVER (PARTITION BY m.agendamento_id ORDER BY m.created_us DESC, m.id DESC) AS pos,
           SUM(m.lado = 'cliente' AND m.lido = 0) OVER (PARTITION BY m.agendamento_id) AS nao_lidas
    FROM chat_mensagens m
    JOIN agendamentos a ON a.id = m.agendamento_id
    WHERE a.lavajato_id = @lavajato
  )
  SELECT r.agendamento_id, c.nome AS outra_parte_nome, a.servico_nome, a.status,
         r.mensagem AS ultima_mensagem, r.created_us AS ultima_us, r.nao_lidas
  FROM ranked r
  JOIN agendamentos a ON a.id = r.agendamento_id
  JOIN clientes c ON c.id = a.cliente_id
  WHERE r.pos = 1 AND ${filter}
  ORDER BY r.created_us DESC, r.agendamento_id DESC`;

const EM_ANDAMENTO = CONVERSAS("a.status NOT IN ('concluido', 'entregue', 'cancelado')");
const NO_PERIODO = CONVERSAS('r.created_us >= @from AND r.created_us < @to');

type PeriodQuery = { data_de?: unknown; data_ate?: unknown };

/** Both days or neither; the period covers whole days in the business zone. */
function readPeriod(query: PeriodQuery, timeZone: string): { from: number; to: number } | null {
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

  app.addHook('preHandler', requireBusiness);
  app.addHook('preHandler', podeVerChat);
  app.addHook('preClose', async () => hub.close());
  // Per user, across chats: one account cannot grow histories without bound.
  const limiteDeEnvio = sendLimit(app, 'chat');

  function loadOwn(request: FastifyRequest<{ Params: { id: string } }>): ChatAgendamento {
    const agendamento = findChatAgendamento(db, business(request).lavajatoId, parseId(request.params.id));
    if (!agendamento) throw notFound('Agendamento não encontrado.');
    return agendamento;
  }

  app.get<{ Querystring: PeriodQuery }>('/chat/conversas/', async (request) => {
    const period = readPeriod(request.query, tz);
    const { lavajatoId } = business(request);
    const rows = (
      period
        ? sql(db, NO_PERIODO).all({ lavajato: lavajatoId, ...period })
        : sql(db, EM_ANDAMENTO).all({ lavajato: lavajatoId })
    ) as ConversaRow[];
    return rows.map((r) => ({
      agendamento_id: r.agendamento_id,
      outra_parte_nome: r.outra_parte_nome,
      servico_nome: r.servico_nome,
      ultima_mensagem: r.ultima_mensagem,
      ultima_mensagem_data: formatInstant(r.ultima_us, tz),
      nao_lidas: r.nao_lidas,
      encerrado: isEncerrado(r.status),
    }));
  });

  app.get<{ Params: { id: string } }>('/chat/:id/messages/', async (request) => {
    const agendamento = loadOwn(request);
    const rows = db.transaction(() => {
      markCustomerMessagesRead(db, agendamento.id);
      return listMessages(db, agendamento.id);
    })();
    return {
      messages: rows.map((r) => chatMessageJson(r, tz)),
      encerrado: isEncerrado(agendamento.status),
    };
  });

  app.post<{ Params: { id: string } }>('/chat/:id/send/', { preHandler: limiteDeEnvio }, async (request, reply) => {
    const agendamento = loadOwn(request);
    const reader = new BodyReader(request.body);
    const texto = reader.text('message', { required: true, max: MESSAGE_MAX_LENGTH });
    reader.finish();
    if (isEncerrado(agendamento.status)) {
      throw badRequest('Esta conversa está encerrada: o serviço já foi concluído ou cancelado.');
    }
    const { user } = business(request);
    const message = postMessage(db, hub, tz, agendamento, {
      lado: 'lavajato',
      senderUserId: user.id,
      senderNome: agendamento.lavajato_nome,
      texto: texto!,
      nowUs: microsFromMs(config.now()),
    });
    scheduleDemoReply(db, hub, config, request.log, agendamento.id, texto!);
    return reply.status(201).send(message);
  });
}
