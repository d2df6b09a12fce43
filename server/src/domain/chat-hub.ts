import type { Db } from '../db/database.ts';
import type { WebSocket } from 'ws';

const OPEN = 1;
const GOING_AWAY = 1001;

/**
 * In-process fan-out of chat frames: appointment id → its open sockets. It also
 * owns the chat's timers, so closing the server stops every pending one.
 */
export class ChatHub {
  private readonly rooms = new Map<number, Set<WebSocket>>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private closed = false;

  join(agendamentoId: number, socket: WebSocket): void {
    if (this.closed) {
      socket.close(GOING_AWAY);
      return;
    }
    let room = this.rooms.get(agendamentoId);
    if (!room) this.rooms.set(agendamentoId, (room = new Set()));
    room.add(socket);
    socket.once('close', () => {
      const current = this.rooms.get(agendamentoId);
      current?.delete(socket);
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
    for (const socket of room) {
      if (socket.readyState === OPEN) socket.send(text);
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
    for (const room of this.rooms.values()) for (const socket of room) socket.close(GOING_AWAY);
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
