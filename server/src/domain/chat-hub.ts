import { SocketHub } from './socket-hub.ts';

/**
 * In-process fan-out of chat frames: appointment id → its open sockets. It also
 * owns the chat's timers, so closing the server stops every pending one.
 */
export class ChatHub extends SocketHub<number> {
  private readonly timers = new Map<string, NodeJS.Timeout>();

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

  override close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    super.close();
  }
}
