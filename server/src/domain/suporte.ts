import { sql, type Db } from '../db/database.ts';
import { ultimasMensagens } from './chat.ts';
import type { RespostaSuporte } from './suporte-bot.ts';
import { formatInstant } from '../lib/dates.ts';

type SuporteRow = {
  id: number;
  sender: 'user' | 'bot';
  is_owner: number;
  mensagem: string;
  created_us: number;
};

function suporteJson(row: SuporteRow, timeZone: string) {
  return {
    id: row.id,
    sender: row.sender,
    message: row.mensagem,
    is_owner: row.is_owner === 1,
    created_at: formatInstant(row.created_us, timeZone),
  };
}

/** The user's latest support messages, as the appointment chat answers them. */
export function historicoSuporte(db: Db, userId: number, timeZone: string) {
  const rows = ultimasMensagens(db, { table: 'suporte_mensagens', by: 'user_id' }, userId) as SuporteRow[];
  return rows.map((r) => suporteJson(r, timeZone));
}

/** Stores the user's message and the answer it got, together. */
export function gravarConversaSuporte(
  db: Db,
  user: { id: number; lavajato_ativo_id: number | null },
  texto: string,
  resposta: RespostaSuporte,
  nowUs: number,
): void {
  const insert = sql(
    db,
    `INSERT INTO suporte_mensagens (user_id, lavajato_id, sender, is_owner, mensagem, created_us)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    insert.run(user.id, user.lavajato_ativo_id, 'user', 0, texto, nowUs);
    insert.run(user.id, user.lavajato_ativo_id, 'bot', resposta.atendente ? 1 : 0, resposta.texto, nowUs);
  })();
}
