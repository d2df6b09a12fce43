import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findChatAgendamento } from '../domain/chat.ts';
import { chatHub } from '../domain/chat-hub.ts';
import { hasAccess, loadBusinessContext, loadUser } from '../lib/guards.ts';
import { acceptSocket, closeAtExpiry } from '../lib/socket-access.ts';
import type { TokenClaims } from '../lib/tokens.ts';
import { parseId } from '../lib/validation.ts';

type ChatSocketRequest = FastifyRequest<{ Params: { id: string }; Querystring: { token?: unknown } }>;

/**
 * The live chat socket, outside the API prefix: /ws/chat/{id}/?token=<access>.
 * The server only pushes; anything the client writes is ignored. A socket
 * whose token or appointment does not check out is closed without data, and
 * so is an open one once its token expires, its sign-in ends or its user
 * may no longer see the appointment.
 */
export async function chatWsRoutes(app: FastifyInstance): Promise<void> {
  const { db, tokens, config } = app;
  const hub = chatHub(db);

  app.addHook('preClose', async () => hub.close());
  tokens.onFamilyRevoked((family) => hub.closeFamily(family));

  /** Whether the user, still active, may follow this appointment of their active business. */
  function mayFollow(userId: number, agendamentoId: number): boolean {
    const user = loadUser(db, userId);
    const context = user && loadBusinessContext(db, user);
    if (!context || !hasAccess(context.permissoes, 'perm_agendamentos')) return false;
    return findChatAgendamento(db, context.lavajatoId, agendamentoId) !== undefined;
  }

  /** The token's claims and the appointment the socket may follow, or null when it may not. */
  async function authorize(request: ChatSocketRequest): Promise<{ claims: TokenClaims; agendamentoId: number } | null> {
    const claims = await tokens.accessClaims(request.query.token);
    const agendamentoId = parseId(request.params.id);
    return mayFollow(claims.userId, agendamentoId) ? { claims, agendamentoId } : null;
  }

  app.route<{ Params: { id: string }; Querystring: { token?: unknown } }>({
    method: 'GET',
    url: '/ws/chat/:id/',
    handler: async (_request, reply) => reply.status(426).send({ detail: 'Conecte-se a este endereço por WebSocket.' }),
    wsHandler: (socket, request) => {
      acceptSocket(socket, request, () => authorize(request), ({ claims, agendamentoId }) => {
        closeAtExpiry(socket, claims.expiresMs, config.now);
        hub.join(agendamentoId, {
          socket,
          family: claims.family,
          stillAllowed: () => config.now() < claims.expiresMs && mayFollow(claims.userId, agendamentoId),
        });
      });
    },
  });
}
