import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import { sql, type Db } from '../db/database.ts';
import { formatInstant, microsFromMs } from '../lib/dates.ts';
import type { Status } from './agendamentos.ts';
import { ChatHub } from './chat-hub.ts';
import { notificar } from './notificacoes.ts';
import { userSockets } from './socket-hub.ts';
import { contextoDoNegocio, temAcesso, usuarioAtivo } from './usuarios.ts';

export const MENSAGEM_MAX_CHARS = 2000;

/** Once the service is concluded, delivered or cancelled, the chat only shows its history. */
export const STATUS_ENCERRADOS: readonly Status[] = ['concluido', 'entregue', 'cancelado'];

export const chatEncerrado = (status: Status) => STATUS_ENCERRADOS.includes(status);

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
export function agendamentoDoChat(db: Db, lavajatoId: number, id: number): ChatAgendamento | undefined {
  return sql(db, `${AGENDAMENTO_SELECT} WHERE a.id = ? AND a.lavajato_id = ?`).get(id, lavajatoId) as
    ChatAgendamento | undefined;
}

/** Whether the user, still active, may follow this appointment of their active business. */
export function podeAcompanharChat(db: Db, userId: number, agendamentoId: number): boolean {
  const user = usuarioAtivo(db, userId);
  const context = user && contextoDoNegocio(db, user);
  if (!context || !temAcesso(context.permissoes, 'perm_agendamentos')) return false;
  return agendamentoDoChat(db, context.lavajatoId, agendamentoId) !== undefined;
}

// One hub per server; the REST and the socket modules live in different
// plugin scopes, but share the database object.
const hubs = new WeakMap<Db, ChatHub>();

/** The server's chat sockets (appointment id → its open sockets) and the chat's timers. */
export function chatHub(db: Db): ChatHub {
  let hub = hubs.get(db);
  if (!hub) hubs.set(db, (hub = new ChatHub((userId, id) => podeAcompanharChat(db, userId, id), userSockets(db))));
  return hub;
}

function agendamentoComId(db: Db, id: number): ChatAgendamento | undefined {
  return sql(db, `${AGENDAMENTO_SELECT} WHERE a.id = ?`).get(id) as ChatAgendamento | undefined;
}

// The panel is the business side, so its messages are the viewer's own
// whichever staff member wrote them.
export function mensagemJson(row: ChatMensagemRow, timeZone: string) {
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

export type MensagemJson = ReturnType<typeof mensagemJson>;

/** The history answer holds at most this many messages: the latest ones. */
export const LIMITE_DO_HISTORICO = 500;

/** Where a conversation's messages are kept, and the column that names the conversation. */
type Historico = { table: 'chat_mensagens'; by: 'agendamento_id' } | { table: 'suporte_mensagens'; by: 'user_id' };

/** A conversation's latest messages (at most `limit`), oldest first. */
export function ultimasMensagens(
  db: Db,
  { table, by }: Historico,
  key: number,
  limit = LIMITE_DO_HISTORICO,
): unknown[] {
  return sql(
    db,
    `SELECT * FROM (SELECT * FROM ${table} WHERE ${by} = ? ORDER BY created_us DESC, id DESC LIMIT ?)
     ORDER BY created_us, id`,
  ).all(key, limit);
}

/** The latest messages of an appointment's chat, oldest first. */
export function listarMensagens(db: Db, agendamentoId: number, limit = LIMITE_DO_HISTORICO): ChatMensagemRow[] {
  return ultimasMensagens(
    db,
    { table: 'chat_mensagens', by: 'agendamento_id' },
    agendamentoId,
    limit,
  ) as ChatMensagemRow[];
}

/** The business has seen the customer's messages once it loads the history. */
export function marcarLidasDoCliente(db: Db, agendamentoId: number): void {
  sql(db, "UPDATE chat_mensagens SET lido = 1 WHERE agendamento_id = ? AND lado = 'cliente' AND lido = 0").run(
    agendamentoId,
  );
}

type NovaMensagem = { lado: Lado; senderUserId: number | null; senderNome: string; texto: string; nowUs: number };

const TRECHO_NA_NOTIFICACAO = 80;

const trecho = (text: string) =>
  text.length > TRECHO_NA_NOTIFICACAO ? `${text.slice(0, TRECHO_NA_NOTIFICACAO - 1).trimEnd()}…` : text;

/**
 * Stores a message and pushes it to the appointment's sockets. A customer's
 * message also notifies the business, in the same transaction.
 */
export function enviarMensagem(db: Db, timeZone: string, agendamento: ChatAgendamento, m: NovaMensagem) {
  const row = db.transaction(() => {
    const stored = sql(
      db,
      `INSERT INTO chat_mensagens (agendamento_id, sender_user_id, lado, sender_nome, mensagem, lido, created_us)
       VALUES (?, ?, ?, ?, ?, 0, ?) RETURNING *`,
    ).get(agendamento.id, m.senderUserId, m.lado, m.senderNome, m.texto, m.nowUs) as ChatMensagemRow;
    if (m.lado === 'cliente') {
      notificar(db, m.nowUs, {
        lavajatoId: agendamento.lavajato_id,
        tipo: 'nova_mensagem',
        titulo: 'Nova mensagem',
        mensagem: `${m.senderNome}: ${trecho(m.texto)}`,
        agendamentoId: agendamento.id,
      });
    }
    return stored;
  })();
  const message = mensagemJson(row, timeZone);
  chatHub(db).publish(agendamento.id, { type: 'chat_message', message });
  return message;
}

const RESPOSTAS_POR_ASSUNTO: [RegExp, string][] = [
  [/pront|finaliz|terminad/, 'Que ótimo! Já estou indo buscar.'],
  [/pag|pix|valor|cart[aã]o|dinheiro/, 'Tudo certo, eu acerto o pagamento na retirada.'],
  [/atras|demor|hor[aá]rio|minutos/, 'Sem problemas, fico no aguardo.'],
  [/foto|check-?in/, 'Vi as fotos, obrigado pelo cuidado!'],
];

const RESPOSTAS_EM_RODIZIO = [
  'Perfeito, obrigado pelo retorno!',
  'Combinado! Qualquer novidade me avise por aqui.',
  'Certo, estou acompanhando. Obrigado!',
];

/** The demo customer's answer to a message of the business. */
export function respostaDemo(texto: string, respostasAnteriores: number): string {
  const lower = texto.toLowerCase();
  const match = RESPOSTAS_POR_ASSUNTO.find(([pattern]) => pattern.test(lower));
  return match ? match[1] : RESPOSTAS_EM_RODIZIO[respostasAnteriores % RESPOSTAS_EM_RODIZIO.length]!;
}

/**
 * A stand-in customer answers the business after a short delay, so the live
 * chat can be seen working. One pending answer per appointment; none once the
 * chat is closed, also when it closed while the answer was pending.
 */
export function programarRespostaDemo(
  db: Db,
  config: Pick<Config, 'chatDemoReplyMs' | 'timeZone' | 'now'>,
  log: FastifyBaseLogger,
  agendamentoId: number,
  texto: string,
): void {
  if (config.chatDemoReplyMs <= 0) return;
  chatHub(db).schedule(`demo-reply:${agendamentoId}`, config.chatDemoReplyMs, () => {
    try {
      const agendamento = agendamentoComId(db, agendamentoId);
      if (!agendamento || chatEncerrado(agendamento.status)) return;
      const { count } = sql(
        db,
        "SELECT COUNT(*) AS count FROM chat_mensagens WHERE agendamento_id = ? AND lado = 'cliente'",
      ).get(agendamentoId) as { count: number };
      enviarMensagem(db, config.timeZone, agendamento, {
        lado: 'cliente',
        senderUserId: agendamento.cliente_user_id,
        senderNome: agendamento.cliente_nome,
        texto: respostaDemo(texto, count),
        nowUs: microsFromMs(config.now()),
      });
    } catch (err) {
      log.error({ err, agendamentoId }, 'demo customer reply failed');
    }
  });
}
