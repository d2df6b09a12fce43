import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import { sql, type Db } from '../db/database.ts';
import { formatInstant, microsFromMs } from '../lib/dates.ts';
import { hasAccess, loadBusinessContext, loadUser } from '../lib/guards.ts';
import { notify } from '../lib/notify.ts';
import type { Status } from './agendamentos.ts';
import type { ChatHub } from './chat-hub.ts';

export const MESSAGE_MAX_LENGTH = 2000;

/** Once the service is concluded, delivered or cancelled, the chat only shows its history. */
export const CHAT_ENCERRADO_STATUSES: readonly Status[] = ['concluido', 'entregue', 'cancelado'];

export const isEncerrado = (status: Status) => CHAT_ENCERRADO_STATUSES.includes(status);

export type Lado = 'cliente' | 'lavajato';

export type ChatMensagemRow = {
  id: number;
  agendamento_id: number;
  sender_user_id: number | null;
  lado: Lado;
  sender_nome: string;
  mensagem: string;
  lido: number;
  created_us: number;
};

/** What the chat needs of an appointment: who the customer is and whether it is closed. */
export type ChatAgendamento = {
  id: number;
  lavajato_id: number;
  status: Status;
  servico_nome: string;
  cliente_nome: string;
  cliente_user_id: number | null;
  lavajato_nome: string;
};

const AGENDAMENTO_SELECT = `
  SELECT a.id, a.lavajato_id, a.status, a.servico_nome,
         c.nome AS cliente_nome, c.user_id AS cliente_user_id, l.nome AS lavajato_nome
  FROM agendamentos a
  JOIN clientes c ON c.id = a.cliente_id
  JOIN lavajatos l ON l.id = a.lavajato_id`;

/** An appointment of this business, or undefined: another business's id is simply unknown. */
export function findChatAgendamento(db: Db, lavajatoId: number, id: number): ChatAgendamento | undefined {
  return sql(db, `${AGENDAMENTO_SELECT} WHERE a.id = ? AND a.lavajato_id = ?`).get(id, lavajatoId) as
    ChatAgendamento | undefined;
}

/** Whether the user, still active, may follow this appointment of their active business. */
export function mayFollowChat(db: Db, userId: number, agendamentoId: number): boolean {
  const user = loadUser(db, userId);
  const context = user && loadBusinessContext(db, user);
  if (!context || !hasAccess(context.permissoes, 'perm_agendamentos')) return false;
  return findChatAgendamento(db, context.lavajatoId, agendamentoId) !== undefined;
}

function loadChatAgendamento(db: Db, id: number): ChatAgendamento | undefined {
  return sql(db, `${AGENDAMENTO_SELECT} WHERE a.id = ?`).get(id) as ChatAgendamento | undefined;
}

// The panel is the business side, so its messages are the viewer's own
// whichever staff member wrote them.
export function chatMessageJson(row: ChatMensagemRow, timeZone: string) {
  const createdAt = formatInstant(row.created_us, timeZone);
  return {
    id: row.id,
    agendamento_id: row.agendamento_id,
    sender_id: row.sender_user_id,
    sender_nome: row.sender_nome,
    sender_tipo: row.lado,
    message: row.mensagem,
    is_mine: row.lado === 'lavajato',
    is_ai: false,
    lido: row.lido === 1,
    created_at: createdAt,
    created_at_iso: createdAt,
  };
}

export type ChatMessageJson = ReturnType<typeof chatMessageJson>;

/** The history answer holds at most this many messages: the latest ones. */
export const CHAT_HISTORY_LIMIT = 500;

/** Where a conversation's messages are kept, and the column that names the conversation. */
type Historico = { table: 'chat_mensagens'; by: 'agendamento_id' } | { table: 'suporte_mensagens'; by: 'user_id' };

/** A conversation's latest messages (at most `limit`), oldest first. */
export function latestMessages(db: Db, { table, by }: Historico, key: number, limit = CHAT_HISTORY_LIMIT): unknown[] {
  return sql(
    db,
    `SELECT * FROM (SELECT * FROM ${table} WHERE ${by} = ? ORDER BY created_us DESC, id DESC LIMIT ?)
     ORDER BY created_us, id`,
  ).all(key, limit);
}

/** The latest messages of an appointment's chat, oldest first. */
export function listMessages(db: Db, agendamentoId: number, limit = CHAT_HISTORY_LIMIT): ChatMensagemRow[] {
  return latestMessages(
    db,
    { table: 'chat_mensagens', by: 'agendamento_id' },
    agendamentoId,
    limit,
  ) as ChatMensagemRow[];
}

/** The business has seen the customer's messages once it loads the history. */
export function markCustomerMessagesRead(db: Db, agendamentoId: number): void {
  sql(db, "UPDATE chat_mensagens SET lido = 1 WHERE agendamento_id = ? AND lado = 'cliente' AND lido = 0").run(
    agendamentoId,
  );
}

type NewMessage = { lado: Lado; senderUserId: number | null; senderNome: string; texto: string; nowUs: number };

const NOTIFICATION_EXCERPT = 80;

const excerpt = (text: string) =>
  text.length > NOTIFICATION_EXCERPT ? `${text.slice(0, NOTIFICATION_EXCERPT - 1).trimEnd()}…` : text;

/**
 * Stores a message and pushes it to the appointment's sockets. A customer's
 * message also notifies the business, in the same transaction.
 */
export function postMessage(db: Db, hub: ChatHub, timeZone: string, agendamento: ChatAgendamento, m: NewMessage) {
  const row = db.transaction(() => {
    const stored = sql(
      db,
      `INSERT INTO chat_mensagens (agendamento_id, sender_user_id, lado, sender_nome, mensagem, lido, created_us)
       VALUES (?, ?, ?, ?, ?, 0, ?) RETURNING *`,
    ).get(agendamento.id, m.senderUserId, m.lado, m.senderNome, m.texto, m.nowUs) as ChatMensagemRow;
    if (m.lado === 'cliente') {
      notify(db, m.nowUs, {
        lavajatoId: agendamento.lavajato_id,
        tipo: 'nova_mensagem',
        titulo: 'Nova mensagem',
        mensagem: `${m.senderNome}: ${excerpt(m.texto)}`,
        agendamentoId: agendamento.id,
      });
    }
    return stored;
  })();
  const message = chatMessageJson(row, timeZone);
  hub.publish(agendamento.id, { type: 'chat_message', message });
  return message;
}

const KEYWORD_REPLIES: [RegExp, string][] = [
  [/pront|finaliz|terminad/, 'Que ótimo! Já estou indo buscar.'],
  [/pag|pix|valor|cart[aã]o|dinheiro/, 'Tudo certo, eu acerto o pagamento na retirada.'],
  [/atras|demor|hor[aá]rio|minutos/, 'Sem problemas, fico no aguardo.'],
  [/foto|check-?in/, 'Vi as fotos, obrigado pelo cuidado!'],
];

const ROTATING_REPLIES = [
  'Perfeito, obrigado pelo retorno!',
  'Combinado! Qualquer novidade me avise por aqui.',
  'Certo, estou acompanhando. Obrigado!',
];

/** The demo customer's answer to a message of the business. */
export function demoReplyFor(texto: string, previousReplies: number): string {
  const lower = texto.toLowerCase();
  const match = KEYWORD_REPLIES.find(([pattern]) => pattern.test(lower));
  return match ? match[1] : ROTATING_REPLIES[previousReplies % ROTATING_REPLIES.length]!;
}

/**
 * A stand-in customer answers the business after a short delay, so the live
 * chat can be seen working. One pending answer per appointment; none once the
 * chat is closed, also when it closed while the answer was pending.
 */
export function scheduleDemoReply(
  db: Db,
  hub: ChatHub,
  config: Pick<Config, 'chatDemoReplyMs' | 'timeZone' | 'now'>,
  log: FastifyBaseLogger,
  agendamentoId: number,
  texto: string,
): void {
  if (config.chatDemoReplyMs <= 0) return;
  hub.schedule(`demo-reply:${agendamentoId}`, config.chatDemoReplyMs, () => {
    try {
      const agendamento = loadChatAgendamento(db, agendamentoId);
      if (!agendamento || isEncerrado(agendamento.status)) return;
      const { count } = sql(
        db,
        "SELECT COUNT(*) AS count FROM chat_mensagens WHERE agendamento_id = ? AND lado = 'cliente'",
      ).get(agendamentoId) as { count: number };
      postMessage(db, hub, config.timeZone, agendamento, {
        lado: 'cliente',
        senderUserId: agendamento.cliente_user_id,
        senderNome: agendamento.cliente_nome,
        texto: demoReplyFor(texto, count),
        nowUs: microsFromMs(config.now()),
      });
    } catch (err) {
      log.error({ err, agendamentoId }, 'demo customer reply failed');
    }
  });
}
