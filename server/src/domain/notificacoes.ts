import { sql, type Db } from '../db/database.ts';
import { formatInstant } from '../lib/dates.ts';
import { pushHub } from './push-hub.ts';
import { permissoesNoLavajato, quemTrabalhaNo, temAcesso, type Permissao, type Permissoes } from './usuarios.ts';

export const TIPOS_NOTIFICACAO = {
  novo_agendamento: 'Novo agendamento',
  agendamento_confirmado: 'Agendamento confirmado',
  agendamento_cancelado: 'Agendamento cancelado',
  agendamento_iniciado: 'Lavagem iniciada',
  agendamento_pronto: 'Veículo pronto',
  agendamento_concluido: 'Serviço concluído',
  pagamento_aprovado: 'Pagamento aprovado',
  pagamento_pendente: 'Pagamento pendente',
  avaliacao_recebida: 'Avaliação recebida',
  nova_mensagem: 'Nova mensagem',
} as const;

export type TipoNotificacao = keyof typeof TIPOS_NOTIFICACAO;

/**
 * The permission that covers what each kind talks about: every kind today is
 * about appointments (their customers, services, amounts, chats, reviews).
 */
const PERMISSAO_DO_TIPO: Record<TipoNotificacao, Permissao> = {
  novo_agendamento: 'perm_agendamentos',
  agendamento_confirmado: 'perm_agendamentos',
  agendamento_cancelado: 'perm_agendamentos',
  agendamento_iniciado: 'perm_agendamentos',
  agendamento_pronto: 'perm_agendamentos',
  agendamento_concluido: 'perm_agendamentos',
  pagamento_aprovado: 'perm_agendamentos',
  pagamento_pendente: 'perm_agendamentos',
  avaliacao_recebida: 'perm_agendamentos',
  nova_mensagem: 'perm_agendamentos',
};

/** The kinds a user with these permissions is told about (list, marking read and push alike). */
export function tiposVisiveis(permissoes: Permissoes): TipoNotificacao[] {
  return (Object.keys(PERMISSAO_DO_TIPO) as TipoNotificacao[]).filter((tipo) =>
    temAcesso(permissoes, PERMISSAO_DO_TIPO[tipo]),
  );
}

export type NovaNotificacao = {
  lavajatoId: number;
  tipo: TipoNotificacao;
  titulo: string;
  mensagem: string;
  agendamentoId?: number | null;
};

/**
 * Records an in-app notification for everyone who works the business and, once
 * the write around it has finished, sends it on the development push channel;
 * returns its id.
 */
export function notificar(db: Db, nowUs: number, n: NovaNotificacao): number {
  const result = sql(
    db,
    `INSERT INTO notificacoes (lavajato_id, tipo, titulo, mensagem, agendamento_id, created_us)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(n.lavajatoId, n.tipo, n.titulo, n.mensagem, n.agendamentoId ?? null, nowUs);
  const id = Number(result.lastInsertRowid);
  // Callers record it inside their transaction, which commits synchronously.
  setImmediate(() => enviarPush(db, id, nowUs));
  return id;
}

/** What FCM would carry for one recorded notification: text-only data, and the notification part. */
export type PushFrame = {
  data: { type: string; agendamento_id?: string };
  notification: { title: string; body: string };
};

/**
 * Sends a recorded notification to every open push socket of the people who
 * work its business and may be told about its kind. Only if the row is there:
 * a write rolled back after `notificar` sends nothing.
 */
function enviarPush(db: Db, id: number, createdUs: number): void {
  if (!db.open) return;
  // The time too: a rolled-back id may already have been given to a later row.
  const n = sql(
    db,
    'SELECT lavajato_id, tipo, titulo, mensagem, agendamento_id FROM notificacoes WHERE id = ? AND created_us = ?',
  ).get(id, createdUs) as
    | { lavajato_id: number; tipo: TipoNotificacao; titulo: string; mensagem: string; agendamento_id: number | null }
    | undefined;
  if (!n) return;
  const frame: PushFrame = {
    data: { type: n.tipo, ...(n.agendamento_id != null && { agendamento_id: String(n.agendamento_id) }) },
    notification: { title: n.titulo, body: n.mensagem },
  };
  const hub = pushHub(db);
  for (const userId of quemTrabalhaNo(db, n.lavajato_id)) {
    if (hub.subscribers(userId) === 0) continue;
    if (tiposVisiveis(permissoesNoLavajato(db, n.lavajato_id, userId)).includes(n.tipo)) hub.publish(userId, frame);
  }
}

export type NotificacaoRow = {
  id: number;
  tipo: string;
  titulo: string;
  mensagem: string;
  agendamento_id: number | null;
  created_us: number;
  lida: number;
};

export function notificacaoJson(row: NotificacaoRow, timeZone: string) {
  return {
    id: row.id,
    tipo: row.tipo,
    tipo_display: TIPOS_NOTIFICACAO[row.tipo as TipoNotificacao] ?? row.tipo,
    titulo: row.titulo,
    mensagem: row.mensagem,
    lida: row.lida === 1,
    data_criacao: formatInstant(row.created_us, timeZone),
    agendamento_id: row.agendamento_id,
  };
}

/** The business's notifications of the kinds the user may be told about (`@tipos`, a JSON list). */
const VISIVEIS = 'n.lavajato_id = @lavajato AND n.tipo IN (SELECT value FROM json_each(@tipos))';

/** Who is reading: the business, the user, and the kinds of notification they may see. */
export type Leitor = { lavajatoId: number; userId: number; tipos: readonly string[] };

const visiveisDe = (leitor: Leitor) => ({ lavajato: leitor.lavajatoId, tipos: JSON.stringify(leitor.tipos) });

/** One page of the reader's notifications, newest first, with the total. */
export function paginaDeNotificacoes(db: Db, leitor: Leitor, page: number, size: number, timeZone: string) {
  const where = visiveisDe(leitor);
  const { count } = sql(db, `SELECT COUNT(*) AS count FROM notificacoes n WHERE ${VISIVEIS}`).get(where) as {
    count: number;
  };
  const rows = sql(
    db,
    `SELECT n.id, n.tipo, n.titulo, n.mensagem, n.agendamento_id, n.created_us,
              (l.user_id IS NOT NULL) AS lida
       FROM notificacoes n
       LEFT JOIN notificacao_leituras l ON l.notificacao_id = n.id AND l.user_id = @user
       WHERE ${VISIVEIS}
       ORDER BY n.created_us DESC, n.id DESC
       LIMIT @size OFFSET @offset`,
  ).all({ ...where, user: leitor.userId, size, offset: (page - 1) * size }) as NotificacaoRow[];
  return { count, results: rows.map((r) => notificacaoJson(r, timeZone)) };
}

/** Marks one read for the reader; false when it is not one they may see. */
export function marcarLida(db: Db, leitor: Leitor, id: number, nowUs: number): boolean {
  const exists = sql(db, `SELECT 1 FROM notificacoes n WHERE n.id = @id AND ${VISIVEIS}`).get({
    id,
    ...visiveisDe(leitor),
  });
  if (!exists) return false;
  sql(
    db,
    `INSERT INTO notificacao_leituras (notificacao_id, user_id, lida_us) VALUES (?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(id, leitor.userId, nowUs);
  return true;
}
