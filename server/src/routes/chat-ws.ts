import type { FastifyInstance, FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import { findChatAgendamento } from '../domain/chat.ts';
import { chatHub } from '../domain/chat-hub.ts';
import { ApiError } from '../lib/errors.ts';
import { hasAccess, loadBusinessContext, loadUser } from '../lib/guards.ts';
import { parseId } from '../lib/validation.ts';

const OPEN = 1;
const POLICY_VIOLATION = 1008;
const INTERNAL_ERROR = 1011;

type ChatSocketRequest = FastifyRequest<{ Params: { id: string }; Querystring: { token?: unknown } }>;

/**
 * The live chat socket, outside the API prefix: /ws/chat/{id}/?token=<access>.
 * The server only pushes; anything the client writes is ignored. A socket
 * whose token or appointment does not check out is closed without data.
 */
export async function chatWsRoutes(app: FastifyInstance): Promise<void> {
  const { db, tokens } = app;
  const hub = chatHub(db);

  await app.register(websocket, { options: { maxPayload: 4096 } });
  app.addHook('preClose', async () => hub.close());

  /** The appointment id the socket may follow, or null when it may not. */
  async function authorize(request: ChatSocketRequest): Promise<number | null> {
    try {
      const user = loadUser(db, await tokens.verifyAccess(request.query.token));
      const context = user && loadBusinessContext(db, user);
      if (!context || !hasAccess(context.permissoes, 'perm_agendamentos')) return null;
      const id = parseId(request.params.id);
      return findChatAgendamento(db, context.lavajatoId, id) ? id : null;
    } catch (err) {
      if (err instanceof ApiError) return null;
      throw err;
    }
  }

  app.route<{ Params: { id: string }; Querystring: { token?: unknown } }>({
    method: 'GET',
    url: '/ws/chat/:id/',
    handler: async (_request, reply) => reply.status(426).send({ detail: 'Conecte-se a este endereço por WebSocket.' }),
    wsHandler: (socket, request) => {
      socket.on('message', () => {});
      authorize(request).then(
        (agendamentoId) => {
          if (socket.readyState !== OPEN) return;
          if (agendamentoId === null) socket.close(POLICY_VIOLATION);
          else hub.join(agendamentoId, socket);
        },
        (err: unknown) => {
          request.log.error({ err }, 'chat socket authorization failed');
          socket.close(INTERNAL_ERROR);
        },
      );
    },
  });
}
