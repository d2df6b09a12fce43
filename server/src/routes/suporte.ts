import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MENSAGEM_MAX_CHARS } from '../domain/chat.ts';
import { gravarConversaSuporte, historicoSuporte } from '../domain/suporte.ts';
import { responderSuporte } from '../domain/suporte-bot.ts';
import { microsFromMs } from '../lib/dates.ts';
import { tokenNotValid } from '../lib/errors.ts';
import type { UserRow } from '../domain/usuarios.ts';
import { BodyReader } from '../lib/validation.ts';
import { sendLimit } from './chat.ts';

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

  app.get('/suporte/mensagens/', async (request) => ({ messages: historicoSuporte(db, signedIn(request).id, tz) }));

  // The bot's answer comes back in "reply", an attendant's in "message".
  // Each send stores two messages; the chat's sending limit keeps that bounded.
  app.post('/suporte/enviar/', { preHandler: sendLimit(app, 'suporte') }, async (request) => {
    const user = signedIn(request);
    const reader = new BodyReader(request.body);
    const texto = reader.text('message', { required: true, max: MENSAGEM_MAX_CHARS });
    reader.finish();
    const resposta = responderSuporte(texto!, user.first_name);
    gravarConversaSuporte(db, user, texto!, resposta, microsFromMs(config.now()));
    return resposta.atendente ? { reply: null, message: resposta.texto } : { reply: resposta.texto, message: null };
  });
}
