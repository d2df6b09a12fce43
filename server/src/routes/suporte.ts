import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from '../db/database.ts';
import { latestMessages, MESSAGE_MAX_LENGTH } from '../domain/chat.ts';
import { responderSuporte } from '../domain/suporte-bot.ts';
import { formatInstant, microsFromMs } from '../lib/dates.ts';
import { tokenNotValid } from '../lib/errors.ts';
import type { UserRow } from '../lib/guards.ts';
import { BodyReader } from '../lib/validation.ts';
import { sendLimit } from './chat.ts';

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

function signedIn(request: FastifyRequest): UserRow {
  if (!request.user) throw tokenNotValid();
  return request.user;
}

/**
 * Support chat with the product team, per user (also for accounts without a
 * business): a bot answers, and a human attendant on request.
 */
export async function suporteRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const insert = sql(db,
    `INSERT INTO suporte_mensagens (user_id, lavajato_id, sender, is_owner, mensagem, created_us)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // The latest messages, as the appointment chat answers them.
  app.get('/suporte/mensagens/', async (request) => {
    const rows = latestMessages(db, { table: 'suporte_mensagens', by: 'user_id' }, signedIn(request).id) as SuporteRow[];
    return { messages: rows.map((r) => suporteJson(r, tz)) };
  });

  // The bot's answer comes back in "reply", an attendant's in "message".
  // Each send stores two messages; the chat's sending limit keeps that bounded.
  app.post('/suporte/enviar/', { preHandler: sendLimit(app, 'suporte') }, async (request) => {
    const user = signedIn(request);
    const reader = new BodyReader(request.body);
    const texto = reader.text('message', { required: true, max: MESSAGE_MAX_LENGTH });
    reader.finish();
    const resposta = responderSuporte(texto!, user.first_name);
    const nowUs = microsFromMs(config.now());
    db.transaction(() => {
      insert.run(user.id, user.lavajato_ativo_id, 'user', 0, texto, nowUs);
      insert.run(user.id, user.lavajato_ativo_id, 'bot', resposta.atendente ? 1 : 0, resposta.texto, nowUs);
    })();
    return resposta.atendente ? { reply: null, message: resposta.texto } : { reply: resposta.texto, message: null };
  });
}
