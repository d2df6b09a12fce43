import { sql, type Db } from '../db/database.ts';
import type { Status } from './agendamentos.ts';
import { chatEncerrado } from './chat.ts';
import { formatInstant } from '../lib/dates.ts';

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

/**
 * The business's conversations: without a period, those not closed; with one,
 * those whose last message falls within it, closed or not.
 */
export function listarConversas(
  db: Db,
  lavajatoId: number,
  period: { from: number; to: number } | null,
  timeZone: string,
) {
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
    ultima_mensagem_data: formatInstant(r.ultima_us, timeZone),
    nao_lidas: r.nao_lidas,
    encerrado: chatEncerrado(r.status),
  }));
}
