import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pushHub } from '../domain/push-hub.ts';
import { usuarioAtivo } from '../domain/usuarios.ts';
import { acceptSocket } from '../lib/socket-access.ts';

type PushSocketRequest = FastifyRequest<{ Querystring: { token?: unknown } }>;

/**
 * The development push channel, outside the API prefix: /ws/push/?token=<access>.
 * Every notification the backend records for a business reaches the open
 * sockets of the people who work it, as the data and notification parts of a
 * push message. The token rules are the chat socket's.
 */
export async function pushWsRoutes(app: FastifyInstance): Promise<void> {
  const { db, tokens } = app;
  const hub = pushHub(db);

  app.addHook('preClose', async () => hub.close());
  tokens.onFamilyRevoked((family) => hub.closeFamily(family));

  async function authorize(request: PushSocketRequest) {
    const claims = await tokens.accessClaims(request.query.token);
    return usuarioAtivo(db, claims.userId) ? { claims } : null;
  }

  app.route<{ Querystring: { token?: unknown } }>({
    method: 'GET',
    url: '/ws/push/',
    handler: async (_request, reply) => reply.status(426).send({ detail: 'Conecte-se a este endereço por WebSocket.' }),
    wsHandler: (socket, request) => {
      acceptSocket(
        socket,
        request,
        () => authorize(request),
        ({ claims }, member) => hub.join(claims.userId, member),
      );
    },
  });
}
