import { sql, type Db } from '../db/database.ts';
import { pushHub } from '../domain/push-hub.ts';
import { formatInstant } from './dates.ts';
import { hasAccess, type PermissionKey, type Permissoes } from './guards.ts';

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
const PERMISSAO_DO_TIPO: Record<TipoNotificacao, PermissionKey> = {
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
    hasAccess(permissoes, PERMISSAO_DO_TIPO[tipo]),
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
export function notify(db: Db, nowUs: number, n: NovaNotificacao): number {
  const result = sql(
    db,
    `INSERT INTO notificacoes (lavajato_id, tipo, titulo, mensagem, agendamento_id, created_us)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(n.lavajatoId, n.tipo, n.titulo, n.mensagem, n.agendamentoId ?? null, nowUs);
  const id = Number(result.lastInsertRowid);
  // Callers record it inside their transaction, which commits synchronously.
  setImmediate(() => pushHub(db).deliver(id, nowUs));
  return id;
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
