import type { FastifyInstance, FastifyRequest } from 'fastify';
import { chatHub, podeAcompanharChat } from '../domain/chat.ts';
import { acceptSocket } from '../lib/socket-access.ts';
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
  const { db, tokens } = app;
  const hub = chatHub(db);

  app.addHook('preClose', async () => hub.close());
  tokens.onFamilyRevoked((family) => hub.closeFamily(family));

  /** The token's claims and the appointment the socket may follow, or null when it may not. */
  async function authorize(request: ChatSocketRequest): Promise<{ claims: TokenClaims; agendamentoId: number } | null> {
    const claims = await tokens.accessClaims(request.query.token);
    const agendamentoId = parseId(request.params.id);
    return podeAcompanharChat(db, claims.userId, agendamentoId) ? { claims, agendamentoId } : null;
  }

  app.route<{ Params: { id: string }; Querystring: { token?: unknown } }>({
    method: 'GET',
    url: '/ws/chat/:id/',
    handler: async (_request, reply) => reply.status(426).send({ detail: 'Conecte-se a este endereço por WebSocket.' }),
    wsHandler: (socket, request) => {
      acceptSocket(
        socket,
        request,
        () => authorize(request),
        ({ agendamentoId }, member) => hub.join(agendamentoId, member),
      );
    },
  });
}
