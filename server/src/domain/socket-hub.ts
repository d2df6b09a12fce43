import type { WebSocket } from 'ws';

const OPEN = 1;
export const GOING_AWAY = 1001;
export const POLICY_VIOLATION = 1008;

/** Open sockets one user keeps on one address; a new one past it closes their oldest. */
export const MAX_SOCKETS_PER_USER = 10;
/** The close reason of a socket pushed out by its user's newer ones (with 1008: the app does not reopen it). */
export const TOO_MANY_SOCKETS = `Mais de ${MAX_SOCKETS_PER_USER} conexões abertas: a mais antiga foi fechada.`;

/** One open socket and what it was opened with. */
export type SocketMember = {
  socket: WebSocket;
  userId: number;
  /** The sign-in (refresh family) of the socket's access token. */
  family: string;
  /** Whether its token still holds (its expiry, by the server's clock); checked before every frame. */
  tokenValid: () => boolean;
};

/**
 * Whether a user may still receive the frames of a room; asked once per user
 * and frame, however many sockets that user has open there.
 */
export type RoomAccess<K> = (userId: number, room: K) => boolean;

/**
 * In-process fan-out of JSON frames to the open sockets of each room (an
 * appointment's chat, a user's push channel). A socket whose token or access
 * no longer holds gets no frame and is closed; so is every socket of a
 * sign-in that ends.
 */
export class SocketHub<K> {
  private readonly rooms = new Map<K, Set<SocketMember>>();
  protected closed = false;

  constructor(private readonly mayReceive: RoomAccess<K>) {}

  join(room: K, member: SocketMember): void {
    if (this.closed) {
      member.socket.close(GOING_AWAY);
      return;
    }
    let members = this.rooms.get(room);
    if (!members) this.rooms.set(room, (members = new Set()));
    const own = [...members].filter((m) => m.userId === member.userId);
    // Sets keep insertion order: the first of the user's is the oldest.
    for (const oldest of own.slice(0, Math.max(0, own.length - MAX_SOCKETS_PER_USER + 1))) {
      members.delete(oldest);
      oldest.socket.close(POLICY_VIOLATION, TOO_MANY_SOCKETS);
    }
    members.add(member);
    member.socket.once('close', () => {
      const current = this.rooms.get(room);
      current?.delete(member);
      if (current?.size === 0) this.rooms.delete(room);
    });
  }

  subscribers(room: K): number {
    return this.rooms.get(room)?.size ?? 0;
  }

  publish(room: K, frame: unknown): void {
    const members = this.rooms.get(room);
    if (!members) return;
    const text = JSON.stringify(frame);
    const access = new Map<number, boolean>();
    for (const member of [...members]) {
      if (member.socket.readyState !== OPEN) continue;
      let allowed = access.get(member.userId);
      if (allowed === undefined) access.set(member.userId, (allowed = this.mayReceive(member.userId, room)));
      if (allowed && member.tokenValid()) member.socket.send(text);
      else member.socket.close(POLICY_VIOLATION);
    }
  }

  /** A sign-in ended (logout, or a reused refresh token): its sockets close. */
  closeFamily(family: string): void {
    for (const members of this.rooms.values()) {
      for (const member of members) if (member.family === family) member.socket.close(POLICY_VIOLATION);
    }
  }

  close(): void {
    this.closed = true;
    for (const members of this.rooms.values()) for (const member of members) member.socket.close(GOING_AWAY);
    this.rooms.clear();
  }
}
