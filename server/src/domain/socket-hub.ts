import type { WebSocket } from 'ws';

const OPEN = 1;
export const GOING_AWAY = 1001;
export const POLICY_VIOLATION = 1008;

/** One open socket and what it was opened with. */
export type SocketMember = {
  socket: WebSocket;
  /** The sign-in (refresh family) of the socket's access token. */
  family: string;
  /** Whether its token and its user's access still hold; checked before every frame. */
  stillAllowed: () => boolean;
};

/**
 * In-process fan-out of JSON frames to the open sockets of each room (an
 * appointment's chat, a user's push channel). A socket whose token or access
 * no longer holds gets no frame and is closed; so is every socket of a
 * sign-in that ends.
 */
export class SocketHub<K> {
  private readonly rooms = new Map<K, Set<SocketMember>>();
  protected closed = false;

  join(room: K, member: SocketMember): void {
    if (this.closed) {
      member.socket.close(GOING_AWAY);
      return;
    }
    let members = this.rooms.get(room);
    if (!members) this.rooms.set(room, (members = new Set()));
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
    for (const member of members) {
      if (member.socket.readyState !== OPEN) continue;
      if (member.stillAllowed()) member.socket.send(text);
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
