import { defaultDebugLog } from '@/core/api/logging-interceptor';
import type { JwtService } from '@/core/auth/jwt-service';
import type { JsonObject } from '@/core/models/json-read';
import { serviceEntry } from '@/core/state/provider-container';
import { openWebSocket, readJsonObjectFrame, type LiveSocket, type OpenSocket } from '@/platform/web-socket';

/** Where the screens' chat sockets come from; tests supply a client of their own. */
export const openSocketProvider = serviceEntry<OpenSocket>('openSocketProvider', () => openWebSocket);

/** The socket address of one chat. It carries the access token: never log it. */
export function chatSocketUrl(wsBase: string, agendamentoId: number, token: string): string {
  return `${wsBase}/ws/chat/${agendamentoId}/?token=${encodeURIComponent(token)}`;
}

export type Unlisten = () => void;

/** A stream any number of listeners may follow; nothing is kept for late ones. */
export type Broadcast<T> = { listen(listener: (value: T) => void): Unlisten };

/**
 * The live socket of one chat screen: it only listens (messages are sent over
 * REST) and hands every JSON object it receives to `messages`. A failed or
 * dropped connection is silent and never retried; the screen works on REST.
 */
export class ChatService {
  private _socket: LiveSocket | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<(frame: JsonObject) => void>();

  readonly messages: Broadcast<JsonObject> = {
    listen: (listener) => {
      if (this._disposed) return () => {};
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  constructor(
    private readonly _jwt: JwtService,
    private readonly _open: OpenSocket = openWebSocket,
  ) {}

  async connect(agendamentoId: number, wsBase: string): Promise<void> {
    try {
      const token = await this._jwt.getAccessToken();
      // Disposed while the token was read: the screen is gone, so no socket.
      if (this._disposed || token == null) return;
      const socket = this._open(chatSocketUrl(wsBase, agendamentoId, token));
      socket.onmessage = (event) => this._receive(event.data);
      socket.onerror = () => {};
      socket.onclose = () => {};
      this._socket = socket;
    } catch {
      // No socket (a malformed address, no storage): history and sending still work.
    }
  }

  dispose(): void {
    this._disposed = true;
    const socket = this._socket;
    this._socket = null;
    if (socket) {
      socket.onmessage = null;
      socket.close();
    }
    this._listeners.clear();
  }

  private _receive(data: unknown): void {
    const frame = readJsonObjectFrame(data);
    if (frame === null) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(frame);
      } catch (error) {
        // One listener's fault must not keep the frame from the others.
        defaultDebugLog()?.('Mensagem do chat não tratada', { error });
      }
    }
  }
}
