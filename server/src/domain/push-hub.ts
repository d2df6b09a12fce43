import { sql, type Db } from '../db/database.ts';
import { loadUser, permissoesIn } from '../lib/guards.ts';
import { tiposVisiveis, type TipoNotificacao } from '../lib/notify.ts';
import { SocketHub } from './socket-hub.ts';

/** What FCM would carry for one recorded notification: text-only data, and the notification part. */
export type PushFrame = {
  data: { type: string; agendamento_id?: string };
  notification: { title: string; body: string };
};

type NotificacaoPush = {
  lavajato_id: number;
  tipo: string;
  titulo: string;
  mensagem: string;
  agendamento_id: number | null;
};

/**
 * The development push channel: user id → their open push sockets. It stands
 * in for FCM so a browser build can see the same messages a phone would get.
 */
export class PushHub extends SocketHub<number> {
  constructor(private readonly db: Db) {
    super((userId) => loadUser(db, userId) !== undefined);
  }

  /**
   * Sends a recorded notification to every open socket of the people who work
   * its business. Runs after the write that recorded it has finished, and only
   * if the row is there: a write rolled back after `notify` sends nothing.
   */
  deliver(notificacaoId: number, createdUs: number): void {
    if (this.closed || !this.db.open) return;
    // The time too: a rolled-back id may already have been given to a later row.
    const n = sql(
      this.db,
      'SELECT lavajato_id, tipo, titulo, mensagem, agendamento_id FROM notificacoes WHERE id = ? AND created_us = ?',
    ).get(notificacaoId, createdUs) as NotificacaoPush | undefined;
    if (!n) return;
    const frame: PushFrame = {
      data: { type: n.tipo, ...(n.agendamento_id != null && { agendamento_id: String(n.agendamento_id) }) },
      notification: { title: n.titulo, body: n.mensagem },
    };
    const users = sql(
      this.db,
      `SELECT dono_id AS id FROM lavajatos WHERE id = @lavajato
       UNION SELECT user_id FROM funcionarios WHERE lavajato_id = @lavajato AND ativo = 1 AND user_id IS NOT NULL`,
    ).all({ lavajato: n.lavajato_id }) as { id: number }[];
    // Told only to those whose permission there covers what it talks about.
    for (const { id } of users) {
      if (this.subscribers(id) === 0) continue;
      if (tiposVisiveis(permissoesIn(this.db, n.lavajato_id, id)).includes(n.tipo as TipoNotificacao))
        this.publish(id, frame);
    }
  }
}

const hubs = new WeakMap<Db, PushHub>();

export function pushHub(db: Db): PushHub {
  let hub = hubs.get(db);
  if (!hub) hubs.set(db, (hub = new PushHub(db)));
  return hub;
}
