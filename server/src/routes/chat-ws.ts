import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import websocket from '@fastify/websocket';
import { findChatAgendamento } from '../domain/chat.ts';
import { chatHub, POLICY_VIOLATION } from '../domain/chat-hub.ts';
import { ApiError } from '../lib/errors.ts';
import { hasAccess, loadBusinessContext, loadUser } from '../lib/guards.ts';
import type { TokenClaims } from '../lib/tokens.ts';
import { parseId } from '../lib/validation.ts';

const OPEN = 1;
const INTERNAL_ERROR = 1011;
const MAX_TIMER_MS = 2 ** 31 - 1;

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

  await app.register(websocket, { options: { maxPayload: 4096 } });
  app.addHook('preClose', async () => hub.close());
  tokens.onFamilyRevoked((family) => hub.closeFamily(family));

  /** Closes the socket when its token expires, by the server's clock (re-armed past the longest timer). */
  function closeAtExpiry(socket: WebSocket, expiresMs: number): void {
    let timer: NodeJS.Timeout;
    const arm = () => {
      const left = expiresMs - config.now();
      if (left <= 0) {
        socket.close(POLICY_VIOLATION);
        return;
      }
      timer = setTimeout(arm, Math.min(left, MAX_TIMER_MS));
      timer.unref();
    };
    arm();
    socket.once('close', () => clearTimeout(timer));
  }

  /** Whether the user, still active, may follow this appointment of their active business. */
  function mayFollow(userId: number, agendamentoId: number): boolean {
    const user = loadUser(db, userId);
    const context = user && loadBusinessContext(db, user);
    if (!context || !hasAccess(context.permissoes, 'perm_agendamentos')) return false;
    return findChatAgendamento(db, context.lavajatoId, agendamentoId) !== undefined;
  }

  /** The token's claims and the appointment the socket may follow, or null when it may not. */
  async function authorize(request: ChatSocketRequest): Promise<{ claims: TokenClaims; agendamentoId: number } | null> {
    try {
      const claims = await tokens.accessClaims(request.query.token);
      const agendamentoId = parseId(request.params.id);
      return mayFollow(claims.userId, agendamentoId) ? { claims, agendamentoId } : null;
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
        (granted) => {
          if (socket.readyState !== OPEN) return;
          if (granted === null) {
            socket.close(POLICY_VIOLATION);
            return;
          }
          const { claims, agendamentoId } = granted;
          closeAtExpiry(socket, claims.expiresMs);
          hub.join(agendamentoId, {
            socket,
            family: claims.family,
            stillAllowed: () => config.now() < claims.expiresMs && mayFollow(claims.userId, agendamentoId),
          });
        },
        (err: unknown) => {
          request.log.error({ err }, 'chat socket authorization failed');
          socket.close(INTERNAL_ERROR);
        },
      );
    },
  });
}
