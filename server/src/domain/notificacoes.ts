import { sql, type Db } from '../db/database.ts';
import { notificacaoJson, type NotificacaoRow } from '../lib/notify.ts';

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
