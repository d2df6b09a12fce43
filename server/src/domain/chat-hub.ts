import type { Db } from '../db/database.ts';
import type { WebSocket } from 'ws';

const OPEN = 1;
const GOING_AWAY = 1001;
export const POLICY_VIOLATION = 1008;

/** One open socket and what it was opened with. */
export type ChatMember = {
  socket: WebSocket;
  /** The sign-in (refresh family) of the socket's access token. */
  family: string;
  /** Whether its token and its user's access still hold; checked before every frame. */
  stillAllowed: () => boolean;
};

/**
 * In-process fan-out of chat frames: appointment id → its open sockets. It also
 * owns the chat's timers, so closing the server stops every pending one.
 */
export class ChatHub {
  private readonly rooms = new Map<number, Set<ChatMember>>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private closed = false;

  join(agendamentoId: number, member: ChatMember): void {
    if (this.closed) {
      member.socket.close(GOING_AWAY);
      return;
    }
    let room = this.rooms.get(agendamentoId);
    if (!room) this.rooms.set(agendamentoId, (room = new Set()));
    room.add(member);
    member.socket.once('close', () => {
      const current = this.rooms.get(agendamentoId);
      current?.delete(member);
      if (current?.size === 0) this.rooms.delete(agendamentoId);
    });
  }

  subscribers(agendamentoId: number): number {
    return this.rooms.get(agendamentoId)?.size ?? 0;
  }

  publish(agendamentoId: number, frame: unknown): void {
    const room = this.rooms.get(agendamentoId);
    if (!room) return;
    const text = JSON.stringify(frame);
    for (const member of room) {
      if (member.socket.readyState !== OPEN) continue;
      // A socket whose token expired or whose user lost access gets no more frames.
      if (member.stillAllowed()) member.socket.send(text);
      else member.socket.close(POLICY_VIOLATION);
    }
  }

  /** A sign-in ended (logout, or a reused refresh token): its sockets close. */
  closeFamily(family: string): void {
    for (const room of this.rooms.values()) {
      for (const member of room) if (member.family === family) member.socket.close(POLICY_VIOLATION);
    }
  }

  /** Runs `task` once after `ms`, unless one with the same key is pending; false when not scheduled. */
  schedule(key: string, ms: number, task: () => void): boolean {
    if (this.closed || this.timers.has(key)) return false;
    const timer = setTimeout(() => {
      this.timers.delete(key);
      task();
    }, ms);
    timer.unref();
    this.timers.set(key, timer);
    return true;
  }

  pending(): number {
    return this.timers.size;
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const room of this.rooms.values()) for (const member of room) member.socket.close(GOING_AWAY);
    this.rooms.clear();
  }
}

// One hub per server; the REST and the socket modules live in different
// plugin scopes, but share the database object.
const hubs = new WeakMap<Db, ChatHub>();

export function chatHub(db: Db): ChatHub {
  let hub = hubs.get(db);
  if (!hub) hubs.set(db, (hub = new ChatHub()));
  return hub;
}
