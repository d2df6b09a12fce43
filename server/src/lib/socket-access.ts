import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { POLICY_VIOLATION, type SocketMember } from '../domain/socket-hub.ts';
import { ApiError } from './errors.ts';
import type { TokenClaims } from './tokens.ts';

const OPEN = 1;
const INTERNAL_ERROR = 1011;
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Closes the socket when its token expires, by the server's clock (re-armed past the longest timer). */
function closeAtExpiry(socket: WebSocket, expiresMs: number, now: () => number): void {
  let timer: NodeJS.Timeout;
  const arm = () => {
    const left = expiresMs - now();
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

/**
 * The server only pushes on these sockets; what the client writes is ignored.
 * `authorize` answers null (or throws an ApiError, such as a bad token) for a
 * socket that may not stay: it is closed with 1008 and no frame; so is one
 * whose sign-in has ended (logout, a reused refresh token), checked right
 * before `onGranted` joins it, so a sign-in ending meanwhile leaves none behind.
 */
export function acceptSocket<T extends { claims: TokenClaims }>(
  socket: WebSocket,
  request: FastifyRequest,
  authorize: () => Promise<T | null>,
  onGranted: (granted: T, member: SocketMember) => void,
): void {
  const { tokens, config } = request.server;
  socket.on('message', () => {});
  authorize()
    .catch((err: unknown) => {
      if (err instanceof ApiError) return null;
      throw err;
    })
    .then(
      (granted) => {
        if (socket.readyState !== OPEN) return;
        if (granted === null || !tokens.signInLive(granted.claims.family)) {
          socket.close(POLICY_VIOLATION);
          return;
        }
        const { userId, family, expiresMs } = granted.claims;
        closeAtExpiry(socket, expiresMs, config.now);
        onGranted(granted, { socket, userId, family, tokenValid: () => config.now() < expiresMs });
      },
      (err: unknown) => {
        request.log.error({ err }, 'socket authorization failed');
        socket.close(INTERNAL_ERROR);
      },
    );
}
